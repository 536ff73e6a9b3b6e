import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MoonSkyAngles } from '../engine/limb';
import { GlMoon } from '../picture/moon_gl';
import { type MoonMaps, type MoonPhaseView, moonScene, renderMoon } from '../picture/moon_renderer';

/** Each canvas's WebGL renderer, or null where it has none and the plain renderer paints it. */
const renderers = new WeakMap<HTMLCanvasElement, GlMoon | null>();

/** Renders the Moon into `canvas`, by WebGL where it can, else by the plain renderer through a 2D context. */
function paint(canvas: HTMLCanvasElement, maps: MoonMaps, scene: ReturnType<typeof moonScene>): void {
  let gl = renderers.get(canvas);
  if (gl === undefined || gl?.lost) {
    gl = GlMoon.on(canvas) ?? null;
    renderers.set(canvas, gl);
  }
  if (gl !== null) {
    gl.render(maps, scene);
    return;
  }
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  const image = ctx.createImageData(canvas.width, canvas.height);
  renderMoon(maps, scene, canvas.width, image.data);
  ctx.putImageData(image, 0, 0);
}

/**
 * A square canvas of `size` logical pixels, sharp at any pixel density, showing the Moon rendered from its maps:
 * turned and lit as in the observer's sky when `sky` is given, else north up. The canvas is painted only when
 * what it shows has changed, in a task of its own after the render, so that a render and the painting it asks for
 * are never one long task. Nothing is drawn while the maps are not there.
 */
export function MoonView(props: {
  moon: MoonPhaseView;
  image: MoonMaps | undefined;
  darken: boolean;
  sky?: MoonSkyAngles;
  size: number;
  label: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<string | undefined>(undefined);
  const paintedMaps = useRef<MoonMaps | undefined>(undefined);
  const { size, sky, image, moon, darken } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null || image === undefined) return;
    const pixels = Math.round(size * (window.devicePixelRatio || 1));
    const scene = moonScene(moon, sky, darken);
    const key = JSON.stringify([scene, pixels]);
    if (painted.current === key && paintedMaps.current === image) return;
    const timer = setTimeout(() => {
      painted.current = key;
      paintedMaps.current = image;
      // Setting a canvas's size, even to the same, clears it and makes the compositor take a new bitmap.
      if (canvas.width !== pixels || canvas.height !== pixels) {
        canvas.width = pixels;
        canvas.height = pixels;
      }
      paint(canvas, image, scene);
    }, 0);
    return () => clearTimeout(timer);
  });
  return <canvas ref={ref} class="moon-canvas" role="img" aria-label={props.label} style={{ width: `${size}px`, height: `${size}px` }} />;
}
