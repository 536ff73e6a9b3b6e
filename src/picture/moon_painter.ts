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

/** Paint over the whole disc while the Moon is down and dimming is on. */
export const DIMMING_COLOUR = `rgba(0, 0, 0, ${128 / 255})`;
/** Paint over the unlit part of the disc. */
export const SHADOW_COLOUR = `rgba(0, 0, 0, ${179 / 255})`;

const DEG = Math.PI / 180;
/** The bottom of the disc, where the half-disc shadow starts. */
const HALF_DISC_START = 90;
/** The top of the disc, where the limb arc of the shadow starts. */
const LIMB_START = 270;

/** Whole number nearest to x, halves away from zero. */
const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Adds a circular arc to the path. Angles in degrees from the positive x axis towards the positive y axis,
 * so a positive sweep runs clockwise on the screen. Joined to the path's current point by a straight line.
 */
function addArc(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number, start: number, sweep: number): void {
  ctx.arc(x, y, radius, start * DEG, (start + sweep) * DEG, sweep < 0);
}

/**
 * The Moon in its phase: the picture of the full Moon, dimmed while the Moon is down if asked,
 * with the unlit part of the disc shaded. Lit on the right while waxing, on the left while waning.
 */
export class MoonPainter {
  constructor(
    readonly moon: MoonPhaseView,
    readonly image: MoonImage | undefined,
    readonly darken: boolean,
  ) {}

  /**
   * Paints into the area (0, 0)–(width, height), in logical pixels; the caller scales the context by
   * `devicePixelRatio` beforehand so the picture stays sharp. Draws nothing while there is no picture.
   */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const image = this.image;
    if (image === undefined) return;
    const cx = width / 2;
    const cy = height / 2;
    // Never larger than the picture's shorter side, so the picture is never scaled up.
    const r = Math.min(Math.min(width, height), Math.min(image.width, image.height)) / 2;

    ctx.save();
    const scale = (2 * r) / Math.max(image.width, image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    ctx.drawImage(image, cx - w / 2, cy - h / 2, w, h);
    ctx.restore();

    if (this.darken && !this.moon.isAboveHorizon) {
      ctx.save();
      ctx.fillStyle = DIMMING_COLOUR;
      ctx.beginPath();
      addArc(ctx, cx, cy, r, 0, 360);
      ctx.fill();
      ctx.restore();
    }

    ctx.save();
    ctx.fillStyle = SHADOW_COLOUR;
    ctx.beginPath();
    this._addShadow(ctx, cx, cy, r);
    ctx.fill();
    ctx.restore();
  }

  /**
   * The unlit part: bounded by the terminator, approximated by the circle through the disc's top, bottom and
   * the point where the terminator crosses the horizontal diameter, and by the limb on the unlit side.
   */
  private _addShadow(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
    const { phase, ratio } = this.moon;
    // The terminator crosses the horizontal diameter at cx + s·X: −r at new moon, 0 at the quarters, r at full.
    const X = roundHalfAway(r * (2 * ratio - 1));
    // −1 while waxing and at full moon, +1 while waning.
    const s = phase === 0 ? -1 : -roundHalfAway(phase / Math.abs(phase));

    if (X === 0) {
      addArc(ctx, cx, cy, r, HALF_DISC_START, s < 0 ? 180 : -180);
      ctx.closePath();
      return;
    }

    const R = roundHalfAway((r * r + X * X) / (2 * Math.abs(X)));
    const e = (X > 0 ? X - R : X + R) * s;
    const theta = Math.acos(Math.abs(e) / R) / DEG;
    const tx = Math.trunc(cx) + e;
    let k: number;
    if (s * X < 0) {
      // From the terminator's bottom end through the terminator circle's left-most point to its top end.
      addArc(ctx, tx, cy, R, 180 - theta, 2 * theta);
      k = 1;
    } else {
      // From the bottom end through the right-most point to the top end.
      addArc(ctx, tx, cy, R, theta, -2 * theta);
      k = -1;
    }
    // Back along the limb on the unlit side, from the top to the bottom.
    addArc(ctx, cx, cy, r, LIMB_START, ratio >= 0.5 ? -180 * k : 180 * k);
  }
}
