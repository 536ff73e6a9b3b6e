import type { MoonSkyAngles } from '../engine/limb';

/** What the painter reads from the Moon refreshed for the shown instant. */
export interface MoonPhaseView {
  /** Phase angle in degrees, (−180, 180]: 180 at new moon, positive while waxing, 0 at full moon. */
  readonly phase: number;
  /** Illuminated fraction of the disc, 0 to 1. */
  readonly ratio: number;
  readonly isAboveHorizon: boolean;
}

/** The decoded picture of the full Moon, its disc filling its square; width and height in pixels. */
export type MoonImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * What the painter draws with: the part of a canvas's 2D context it calls. A canvas context is one; so is any
 * other surface the picture is painted into, which must then take every one of these calls.
 */
export interface PaintContext {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  fill(): void;
  drawImage(image: MoonImage, dx: number, dy: number, dw: number, dh: number): void;
}

/** Paint over the whole disc while the Moon is down and dimming is on. */
export const DIMMING_COLOUR = `rgba(0, 0, 0, ${128 / 255})`;
/** Paint over the unlit part of the disc. */
export const SHADOW_COLOUR = `rgba(0, 0, 0, ${179 / 255})`;

const DEG = Math.PI / 180;
/** The top of the disc, where the shadow's limb arc starts. */
const TOP = 270;
/**
 * How far past the limb the paints reach, in logical pixels. The picture is transparent there over the black
 * screen, so the overlap shows nothing, but it keeps the paint's anti-aliased edge off the picture's own: two
 * edges blended on one pixel leave a bright hairline round a new moon.
 */
const LIMB_OVERLAP = 1;
/**
 * A lit or dark part narrower than this on the horizontal diameter, in logical pixels, is left out: drawn, it
 * would be no crescent but a seam along the limb.
 */
const SLIVER = 0.5;
/** A terminator bowing less than this from the vertical diameter is drawn straight, not as a huge circle. */
const FLAT = 0.01;

/** The side of the shadow: −1 (lit on the right) while waxing and at full moon, +1 while waning. */
const shadowSide = (phase: number): number => (phase === 0 ? -1 : -Math.sign(phase));

/** Where the unshaded picture has its lit limb, counterclockwise from up: the right (270°) or the left (90°). */
const fixedBrightLimb = (phase: number): number => (shadowSide(phase) < 0 ? 270 : 90);

/** Turns what is drawn next counterclockwise on the screen by `degrees` about (cx, cy). */
function turn(ctx: PaintContext, cx: number, cy: number, degrees: number): void {
  ctx.translate(cx, cy);
  // The canvas turns clockwise for a positive angle, its y axis pointing down.
  ctx.rotate(-degrees * DEG);
  ctx.translate(-cx, -cy);
}

/**
 * Adds a circular arc to the path. Angles in degrees from the positive x axis towards the positive y axis,
 * so a positive sweep runs clockwise on the screen. Joined to the path's current point by a straight line.
 */
function addArc(ctx: PaintContext, x: number, y: number, radius: number, start: number, sweep: number): void {
  ctx.arc(x, y, radius, start * DEG, (start + sweep) * DEG, sweep < 0);
}

/**
 * The Moon in its phase: the picture of the full Moon, dimmed while the Moon is down if asked,
 * with the unlit part of the disc shaded. Without `sky`, north is up and the Moon is lit on the right while
 * waxing, on the left while waning. With `sky`, the picture is turned so that its north, and the shadow so that
 * its lit limb, stand as they do in the observer's sky.
 */
export class MoonPainter {
  constructor(
    readonly moon: MoonPhaseView,
    readonly image: MoonImage | undefined,
    readonly darken: boolean,
    readonly sky?: MoonSkyAngles,
  ) {}

  /**
   * Paints into the area (0, 0)–(width, height), in logical pixels; the caller scales the context by
   * `devicePixelRatio` beforehand so the picture stays sharp. Draws nothing while there is no picture.
   */
  paint(ctx: PaintContext, width: number, height: number): void {
    const image = this.image;
    if (image === undefined) return;
    const cx = width / 2;
    const cy = height / 2;
    // Never larger than the picture's shorter side, so the picture is never scaled up.
    const r = Math.min(Math.min(width, height), Math.min(image.width, image.height)) / 2;

    ctx.save();
    if (this.sky !== undefined) turn(ctx, cx, cy, this.sky.north);
    const scale = (2 * r) / Math.max(image.width, image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    ctx.drawImage(image, cx - w / 2, cy - h / 2, w, h);
    ctx.restore();

    if (this.darken && !this.moon.isAboveHorizon) {
      ctx.save();
      ctx.fillStyle = DIMMING_COLOUR;
      ctx.beginPath();
      addArc(ctx, cx, cy, r + LIMB_OVERLAP, 0, 360);
      ctx.fill();
      ctx.restore();
    }

    ctx.save();
    // The shadow is built for the fixed picture; turning it separately from the picture keeps the maria still
    // near full and new moon, where the lit limb's direction swings round quickly.
    if (this.sky !== undefined) turn(ctx, cx, cy, this.sky.brightLimb - fixedBrightLimb(this.moon.phase));
    ctx.fillStyle = SHADOW_COLOUR;
    ctx.beginPath();
    this._addShadow(ctx, cx, cy, r);
    ctx.fill();
    ctx.restore();
  }

  /**
   * The unlit part: bounded by the terminator, approximated by the circle through the disc's top, bottom and
   * the point where the terminator crosses the horizontal diameter, and on the unlit side by the limb, taken
   * a little wider. Exact geometry, nothing rounded: a terminator off by a pixel shows as a seam at the limb.
   */
  private _addShadow(ctx: PaintContext, cx: number, cy: number, r: number): void {
    const { phase, ratio } = this.moon;
    // The terminator crosses the horizontal diameter at cx + s·X: −r at new moon, 0 at the quarters, r at full.
    const X = r * (2 * ratio - 1);
    const s = shadowSide(phase);
    const outer = r + LIMB_OVERLAP;
    if (r - X < SLIVER) return;
    if (r + X < SLIVER) {
      addArc(ctx, cx, cy, outer, 0, 360);
      return;
    }

    // The terminator, from the disc's bottom to its top.
    if (Math.abs(X) < FLAT) {
      ctx.moveTo(cx, cy + r);
      ctx.lineTo(cx, cy - r);
    } else {
      const R = (r * r + X * X) / (2 * Math.abs(X));
      const e = (X > 0 ? X - R : X + R) * s;
      const theta = Math.acos(Math.abs(e) / R) / DEG;
      if (s * X < 0) {
        // Through the terminator circle's left-most point.
        addArc(ctx, cx + e, cy, R, 180 - theta, 2 * theta);
      } else {
        // Through its right-most point.
        addArc(ctx, cx + e, cy, R, theta, -2 * theta);
      }
    }
    // Back along the limb on the unlit side, from the top to the bottom.
    addArc(ctx, cx, cy, outer, TOP, 180 * s);
    ctx.closePath();
  }
}
