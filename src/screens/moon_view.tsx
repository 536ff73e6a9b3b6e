import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MoonSkyAngles } from '../engine/limb';
import { MoonPainter, type MoonImage, type MoonPhaseView } from '../picture/moon_painter';

/** A square canvas of `size` logical pixels painted by a new painter at every rebuild, sharp at any pixel density. */
export function MoonView(props: {
  moon: MoonPhaseView;
  image: MoonImage | undefined;
  darken: boolean;
  sky?: MoonSkyAngles;
  size: number;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { size } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    new MoonPainter(props.moon, props.image, props.darken, props.sky).paint(ctx, size, size);
  });
  return <canvas ref={ref} class="moon-canvas" role="img" aria-label={props.label} style={{ width: `${size}px`, height: `${size}px` }} />;
}
