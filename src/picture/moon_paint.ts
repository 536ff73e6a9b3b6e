/**
 * The Moon's picture once its maps are decoded: painted into a canvas by WebGL where it can be, else by the plain
 * renderer, and rendered into pixels for the small pictures. Loaded with the maps, apart from the first screen's
 * code, as it has nothing to draw without them.
 */
import type { MoonSkyAngles } from '../engine/limb';
import { GlMoon } from './moon_gl';
import { type MoonMaps, type MoonPhaseView, moonScene, renderMoon } from './moon_renderer';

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

/** A WebGL renderer on a canvas of its own, its program made; null where WebGL or the program cannot be had. */
function offscreenRenderer(): GlMoon | null {
  const gl = typeof OffscreenCanvas === 'undefined' ? undefined : GlMoon.on(new OffscreenCanvas(1, 1));
  try {
    gl?.prepare();
    return gl ?? null;
  } catch {
    return null;
  }
}

/** The Moon rendered from `maps`; see `moonScene` for what `sky` and `darken` do. */
export class MoonPicture {
  /**
   * The WebGL renderer the small pictures are rendered by: the last canvas's, whose maps are then already
   * uploaded, else one on a canvas of its own; null where there is none.
   */
  private gl: GlMoon | null | undefined;

  constructor(readonly maps: MoonMaps) {}

  /**
   * Paints the Moon into `canvas`, `pixels` square, the disc filling it; false when it has only made the canvas's
   * WebGL context, or then its shader program, each as long a task as one should be, and is to be called again.
   */
  paint(canvas: HTMLCanvasElement, pixels: number, moon: MoonPhaseView, sky: MoonSkyAngles | undefined, darken: boolean): boolean {
    let gl = renderers.get(canvas);
    if (gl === undefined || gl?.lost) {
      gl = GlMoon.on(canvas) ?? null;
      renderers.set(canvas, gl);
      if (gl !== null) return false;
    }
    if (gl !== null && !gl.ready) {
      gl.prepare();
      return false;
    }
    const scene = moonScene(moon, sky, darken);
    if (gl !== null) {
      this.gl = gl;
      sizeTo(canvas, pixels);
      gl.render(this.maps, scene);
      return true;
    }
    const ctx = canvas.getContext('2d');
    if (ctx === null) return true;
    sizeTo(canvas, Math.min(pixels, PLAIN_PIXELS));
    const image = ctx.createImageData(canvas.width, canvas.height);
    renderMoon(this.maps, scene, canvas.width, image.data);
    ctx.putImageData(image, 0, 0);
    return true;
  }

  /**
   * The Moon as RGBA pixels of a `side` square, not dimmed, as `ImageData` holds them: by WebGL where there is
   * one, else by the plain renderer.
   */
  pixels(moon: MoonPhaseView, sky: MoonSkyAngles | undefined, side: number): Uint8ClampedArray {
    const scene = moonScene(moon, sky, false);
    if (this.gl === undefined || this.gl?.lost) this.gl = offscreenRenderer();
    return this.gl === null ? renderMoon(this.maps, scene, side) : this.gl.pixels(this.maps, scene, side);
  }
}
