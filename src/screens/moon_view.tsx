import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MoonSkyAngles } from '../engine/limb';
import type { MoonPicture } from '../picture/moon_paint';
import type { MoonPhaseView } from '../picture/moon_renderer';

/**
 * A square canvas of `size` logical pixels, sharp at any pixel density, showing the Moon rendered from its maps:
 * turned and lit as in the observer's sky when `sky` is given, else north up. The canvas is painted only when
 * what it shows has changed, in a task of its own after the render, so that a render and the painting it asks for
 * are never one long task. Nothing is drawn while the picture is not there.
 */
export function MoonView(props: {
  moon: MoonPhaseView;
  image: MoonPicture | undefined;
  darken: boolean;
  sky?: MoonSkyAngles;
  size: number;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<string | undefined>(undefined);
  const paintedImage = useRef<MoonPicture | undefined>(undefined);
  const { size, sky, image, darken } = props;
  const { phase, ratio, isAboveHorizon } = props.moon;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || image === undefined) return;
    const pixels = Math.round(size * (window.devicePixelRatio || 1));
    const moon = { phase, ratio, isAboveHorizon };
    const key = JSON.stringify([moon, sky, darken, pixels]);
    if (painted.current === key && paintedImage.current === image) return;
    const paint = () => {
      const start = performance.now();
      // The first painting of a canvas may only make its renderer, and then comes in a task of its own.
      if (!image.paint(canvas, pixels, moon, sky, darken)) {
        timer = setTimeout(paint, 0);
        return;
      }
      painted.current = key;
      paintedImage.current = image;
      // For the benchmarks: the main thread's time for one painting of the picture.
      performance.measure('moon picture', { start });
    };
    let timer = setTimeout(paint, 0);
    return () => clearTimeout(timer);
  });
  return <canvas ref={ref} class="moon-canvas" role="img" aria-label={props.label} style={{ width: `${size}px`, height: `${size}px` }} />;
}
