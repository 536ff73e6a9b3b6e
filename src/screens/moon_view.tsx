import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MoonSkyAngles } from '../engine/limb';
import { GlMoon } from '../picture/moon_gl';
import { type MoonMaps, type MoonPhaseView, type MoonScene, moonScene, renderMoon } from '../picture/moon_renderer';

/** Each canvas's WebGL renderer, or null where it has none and the plain renderer paints it. */
const renderers = new WeakMap<HTMLCanvasElement, GlMoon | null>();
/**
 * The plain renderer's largest side in pixels, the canvas scaled up beyond it: the map holds no finer detail than
 * a disc of about this size shows, and every pixel more costs the page's thread.
 */
const PLAIN_PIXELS = 480;

/** Sets the canvas's drawing buffer to `pixels` square; setting it, even to the same, would clear it. */
function sizeTo(canvas: HTMLCanvasElement, pixels: number): void {
  if (canvas.width !== pixels || canvas.height !== pixels) {
    canvas.width = pixels;
    canvas.height = pixels;
  }
}

/**
 * Renders the Moon into `canvas`, `pixels` square, by WebGL where it can, else by the plain renderer through a
 * 2D context.
 */
function paint(canvas: HTMLCanvasElement, pixels: number, maps: MoonMaps, scene: MoonScene): void {
  let gl = renderers.get(canvas);
  if (gl === undefined || gl?.lost) {
    gl = GlMoon.on(canvas) ?? null;
    renderers.set(canvas, gl);
  }
  if (gl !== null) {
    sizeTo(canvas, pixels);
    gl.render(maps, scene);
    return;
  }
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  sizeTo(canvas, Math.min(pixels, PLAIN_PIXELS));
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
      const start = performance.now();
      paint(canvas, pixels, image, scene);
      // For the benchmarks: the main thread's time for one painting of the picture.
      performance.measure('moon picture', { start });
    }, 0);
    return () => clearTimeout(timer);
  });
  return <canvas ref={ref} class="moon-canvas" role="img" aria-label={props.label} style={{ width: `${size}px`, height: `${size}px` }} />;
}
