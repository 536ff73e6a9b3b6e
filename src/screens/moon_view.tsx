import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MoonSkyAngles } from '../engine/limb';
import { MoonPainter, type MoonImage, type MoonPhaseView } from '../picture/moon_painter';

interface Painted {
  readonly phase: number;
  readonly ratio: number;
  readonly isAboveHorizon: boolean;
  readonly image: MoonImage | undefined;
  readonly darken: boolean;
  readonly brightLimb: number | undefined;
  readonly pixels: number;
}

const pick = ({ phase, ratio, isAboveHorizon }: MoonPhaseView) => ({ phase, ratio, isAboveHorizon });

const samePainting = (a: Painted | undefined, b: Painted): boolean =>
  a !== undefined && (Object.keys(b) as (keyof Painted)[]).every((key) => a[key] === b[key]);

/**
 * A square canvas of `size` logical pixels, sharp at any pixel density. The picture is painted upright and the
 * canvas is turned to the sky's north on screen: a turned bitmap is slow to paint on the page's thread, while the
 * compositor turns a layer at no cost to it. The canvas is painted only when what it shows has changed, in a task
 * of its own after the render, so that a render and the painting it asks for are never one long task.
 */
export function MoonView(props: {
  moon: MoonPhaseView;
  image: MoonImage | undefined;
  darken: boolean;
  sky?: MoonSkyAngles;
  size: number;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | undefined>(undefined);
  const { size, sky } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    const pixels = Math.round(size * ratio);
    const { moon, image, darken } = props;
    // Within the upright picture the shadow keeps its place in the sky once the canvas is turned.
    const upright = sky && { north: 0, brightLimb: sky.brightLimb - sky.north };
    const next: Painted = { ...pick(moon), image, darken, brightLimb: upright?.brightLimb, pixels };
    if (samePainting(painted.current, next)) return;
    const timer = setTimeout(() => {
      painted.current = next;
      // Setting a canvas's size, even to the same, clears it and makes the compositor take a new bitmap.
      if (canvas.width !== pixels || canvas.height !== pixels) {
        canvas.width = pixels;
        canvas.height = pixels;
      }
      // Turned with the painting, so that the old picture is never shown turned the new way.
      // The canvas turns clockwise for a positive angle; north is counted counterclockwise.
      canvas.style.transform = sky === undefined || sky.north === 0 ? '' : `rotate(${-sky.north}deg)`;
      const ctx = canvas.getContext('2d');
      if (ctx === null) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size, size);
      new MoonPainter(moon, image, darken, upright).paint(ctx, size, size);
    }, 0);
    return () => clearTimeout(timer);
  });
  return <canvas ref={ref} class="moon-canvas" role="img" aria-label={props.label} style={{ width: `${size}px`, height: `${size}px` }} />;
}
