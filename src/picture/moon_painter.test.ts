import { describe, expect, test } from 'vitest';
import type { MoonSkyAngles } from '../engine/limb';
import { DIMMING_COLOUR, MoonPainter, SHADOW_COLOUR, type MoonImage, type MoonPhaseView } from './moon_painter';

type Call =
  | { op: 'save' | 'restore' | 'beginPath' | 'closePath' }
  | { op: 'fill'; fillStyle: string }
  | { op: 'drawImage'; x: number; y: number; w: number; h: number; turn?: number }
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; radius: number; start: number; end: number; anticlockwise: boolean }
  | { op: 'ellipse'; args: number[] };

/** A turn by `a` radians (clockwise on the screen) followed by a shift: the transforms the painter may set. */
interface Placement {
  a: number;
  tx: number;
  ty: number;
}

/**
 * The part of a 2D context the painter may use; every call is recorded in order, in screen coordinates: turns
 * and shifts are applied to what follows them, as a canvas would, rather than recorded.
 */
class RecordingContext {
  readonly calls: Call[] = [];
  fillStyle = '#000000';
  private placement: Placement = { a: 0, tx: 0, ty: 0 };
  private readonly saved: Placement[] = [];
  private at(x: number, y: number): [number, number] {
    const { a, tx, ty } = this.placement;
    return a === 0 ? [x + tx, y + ty] : [tx + x * Math.cos(a) - y * Math.sin(a), ty + x * Math.sin(a) + y * Math.cos(a)];
  }
  save() {
    this.saved.push({ ...this.placement });
    this.calls.push({ op: 'save' });
  }
  restore() {
    this.placement = this.saved.pop()!;
    this.calls.push({ op: 'restore' });
  }
  translate(x: number, y: number) {
    const [tx, ty] = this.at(x, y);
    this.placement = { ...this.placement, tx, ty };
  }
  rotate(angle: number) {
    this.placement = { ...this.placement, a: this.placement.a + angle };
  }
  beginPath() {
    this.calls.push({ op: 'beginPath' });
  }
  closePath() {
    this.calls.push({ op: 'closePath' });
  }
  moveTo(x: number, y: number) {
    const [px, py] = this.at(x, y);
    this.calls.push({ op: 'moveTo', x: px, y: py });
  }
  lineTo(x: number, y: number) {
    const [px, py] = this.at(x, y);
    this.calls.push({ op: 'lineTo', x: px, y: py });
  }
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise = false) {
    const [px, py] = this.at(x, y);
    const a = this.placement.a;
    this.calls.push({ op: 'arc', x: px, y: py, radius, start: start + a, end: end + a, anticlockwise });
  }
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise = false) {
    // A circular ellipse is an arc; any other shape is recorded as such and matches no expected arc.
    if (rx === ry && rotation === 0) this.arc(x, y, rx, start, end, anticlockwise);
    else this.calls.push({ op: 'ellipse', args: [x, y, rx, ry, rotation, start, end, Number(anticlockwise)] });
  }
  fill() {
    this.calls.push({ op: 'fill', fillStyle: this.fillStyle });
  }
  drawImage(_image: CanvasImageSource, x: number, y: number, w: number, h: number) {
    // Where the picture's centre lands, and by how much it is turned (degrees, counterclockwise on the screen).
    const [px, py] = this.at(x + w / 2, y + h / 2);
    const turn = this.placement.a === 0 ? undefined : -this.placement.a / DEG;
    this.calls.push({ op: 'drawImage', x: px - w / 2, y: py - h / 2, w, h, turn });
  }
}

const DEG = Math.PI / 180;
const picture = (width: number, height: number) => ({ width, height }) as MoonImage;
const moon = (phase: number, ratio: number, isAboveHorizon = true): MoonPhaseView => ({ phase, ratio, isAboveHorizon });

function paint(view: MoonPhaseView, options: { width?: number; height?: number; image?: MoonImage; darken?: boolean; sky?: MoonSkyAngles } = {}) {
  const { width = 200, height = 200, image = picture(1024, 1024), darken = false, sky } = options;
  const ctx = new RecordingContext();
  new MoonPainter(view, image, darken, sky).paint(ctx as unknown as CanvasRenderingContext2D, width, height);
  return ctx.calls;
}

/** The calls that build the shadow's path, between its beginPath and its fill. */
function shadowPath(calls: Call[]): Call[] {
  const fill = calls.findLastIndex((c) => c.op === 'fill');
  const begin = calls.slice(0, fill).findLastIndex((c) => c.op === 'beginPath');
  return calls.slice(begin + 1, fill);
}

/** An arc as a test states it: centre, radius, start and end in degrees, direction on the screen. */
const arc = (x: number, y: number, radius: number, start: number, end: number, anticlockwise: boolean) => ({
  op: 'arc',
  x,
  y,
  radius,
  start: expect.closeTo(start * DEG, 9),
  end: expect.closeTo(end * DEG, 9),
  anticlockwise,
});

// θ = arccos(75 / 125) for the crescents and gibbous phases below, in degrees.
const T = Math.acos(0.6) / DEG;

describe('MoonPainter shadow', () => {
  // A 200 × 200 area over a 1024-pixel picture: c = (100, 100), r = 100, the limb arc taken 1 wider. Expected arcs
  // worked by hand from the construction: X = r(2·ratio − 1), R = (r² + X²) / 2|X|, e = (X ∓ R)·s, terminator
  // circle centred at (100 + e, 100). At ±120° and ±60°: X = ∓50, R = 125, |e| = 75, θ = arccos(0.6) ≈ 53.13°.
  const closed = { op: 'closePath' };
  const straight = [
    { op: 'moveTo', x: 100, y: 200 },
    { op: 'lineTo', x: 100, y: 0 },
  ];
  test.each([
    ['new moon', 180, 0, [arc(100, 100, 101, 0, 360, false)]],
    ['waxing crescent', 120, 0.25, [arc(25, 100, 125, T, -T, true), arc(100, 100, 101, 270, 90, true), closed]],
    ['first quarter', 90, 0.5, [...straight, arc(100, 100, 101, 270, 90, true), closed]],
    ['waxing gibbous', 60, 0.75, [arc(175, 100, 125, 180 - T, 180 + T, false), arc(100, 100, 101, 270, 90, true), closed]],
    ['full moon', 0, 1, []],
    ['waning gibbous', -60, 0.75, [arc(25, 100, 125, T, -T, true), arc(100, 100, 101, 270, 450, false), closed]],
    ['last quarter', -90, 0.5, [...straight, arc(100, 100, 101, 270, 450, false), closed]],
    ['waning crescent', -120, 0.25, [arc(175, 100, 125, 180 - T, 180 + T, false), arc(100, 100, 101, 270, 450, false), closed]],
  ])('%s (phase %d°, ratio %s)', (_name, phase, ratio, expected) => {
    const calls = paint(moon(phase, ratio));
    expect(shadowPath(calls)).toEqual(expected);
    expect(calls.at(-2)).toEqual({ op: 'fill', fillStyle: SHADOW_COLOUR });
  });

  test('an odd-sized area: the terminator circle is centred on the exact centre, nothing rounded', () => {
    // c = (100.5, 100.5), r = 100.5: X = −50.25, R = 125.625, e = −75.375.
    const theta = Math.acos(75.375 / 125.625) / DEG;
    expect(shadowPath(paint(moon(120, 0.25), { width: 201, height: 201 }))[0]).toEqual(arc(25.125, 100.5, 125.625, theta, -theta, true));
  });
});

describe('MoonPainter layers', () => {
  test.each([
    // darken, Moon above the horizon, dimming expected
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('darken %s, above the horizon %s: dimming %s', (darken, above, dimmed) => {
    const calls = paint(moon(120, 0.25, above), { darken });
    const layers = [
      [{ op: 'save' }, { op: 'drawImage', x: 0, y: 0, w: 200, h: 200 }, { op: 'restore' }],
      ...(dimmed
        ? [[{ op: 'save' }, { op: 'beginPath' }, arc(100, 100, 101, 0, 360, false), { op: 'fill', fillStyle: DIMMING_COLOUR }, { op: 'restore' }]]
        : []),
      [{ op: 'save' }, { op: 'beginPath' }, ...shadowPath(calls), { op: 'fill', fillStyle: SHADOW_COLOUR }, { op: 'restore' }],
    ];
    expect(calls).toEqual(layers.flat());
  });

  test('without a picture nothing is drawn, even with dimming on and the Moon down', () => {
    const ctx = new RecordingContext();
    new MoonPainter(moon(120, 0.25, false), undefined, true).paint(ctx as unknown as CanvasRenderingContext2D, 200, 200);
    expect(ctx.calls).toEqual([]);
  });

  test.each([
    // area, picture → where the picture goes and the disc's centre and radius
    ['a wide area: radius half the height, disc centred', [400, 200], [1024, 1024], { x: 100, y: 0, w: 200, h: 200 }, [200, 100, 100]],
    ['a tall area: radius half the width', [120, 300], [1024, 1024], { x: 0, y: 90, w: 120, h: 120 }, [60, 150, 60]],
    ['an area larger than the picture: radius half its shorter side', [300, 300], [100, 80], { x: 110, y: 118, w: 80, h: 64 }, [150, 150, 40]],
  ])('%s', (_name, [width, height], [pw, ph], placed, [cx, cy, r]) => {
    const calls = paint(moon(180, 0, false), { width, height, image: picture(pw, ph), darken: true });
    expect(calls[1]).toEqual({ op: 'drawImage', ...placed });
    expect(calls.find((c) => c.op === 'arc')).toEqual(arc(cx, cy, r + 1, 0, 360, false));
  });
});

/** The path's sub-paths as polygons, following the canvas rules: an arc is joined to the current point by a line. */
function polygons(path: Call[]): [number, number][][] {
  const result: [number, number][][] = [];
  let current: [number, number][] = [];
  for (const c of path) {
    if (c.op === 'moveTo') {
      if (current.length > 0) result.push(current);
      current = [[c.x, c.y]];
    } else if (c.op === 'lineTo') {
      current.push([c.x, c.y]);
    } else if (c.op === 'arc') {
      const sweep = c.end - c.start;
      // The painter never sweeps more than a turn; direction and sign of the sweep must agree.
      expect(c.anticlockwise).toBe(sweep < 0);
      const steps = Math.ceil(Math.abs(sweep) / (0.1 * DEG));
      for (let i = 0; i <= steps; i++) {
        const a = c.start + (sweep * i) / steps;
        current.push([c.x + c.radius * Math.cos(a), c.y + c.radius * Math.sin(a)]);
      }
    } else if (c.op === 'closePath') {
      result.push(current);
      current = current.length > 0 ? [current[0]!] : [];
    }
  }
  if (current.length > 1) result.push(current);
  return result;
}

/** Whether a point is painted by a fill of the polygons, under the non-zero winding rule a canvas fill uses. */
function isFilled(polys: [number, number][][], [px, py]: [number, number]): boolean {
  let winding = 0;
  for (const poly of polys) {
    for (let i = 0; i < poly.length; i++) {
      const [x0, y0] = poly[i]!;
      const [x1, y1] = poly[(i + 1) % poly.length]!;
      const side = (x1 - x0) * (py - y0) - (px - x0) * (y1 - y0);
      if (y0 <= py && y1 > py && side > 0) winding++;
      else if (y0 > py && y1 <= py && side < 0) winding--;
    }
  }
  return winding !== 0;
}

describe('MoonPainter shadow geometry', () => {
  // Where the true terminator (a half ellipse of semi-axes r and r·|cos phase|) crosses the horizontal diameter,
  // from the phase alone: 2r·ratio of the diameter is lit, counted from the lit limb, so the crossing is at
  // 100 − r·cos(phase) while waxing (lit on the right) and 100 + r·cos(phase) while waning.
  test.each([
    ['thin waxing crescent', 160],
    ['waxing crescent', 110],
    ['waxing gibbous', 47],
    ['waning gibbous', -25],
    ['waning crescent', -133],
    ['thin waning crescent', -170],
  ])('%s at phase %d°: terminator within one pixel, shadow on the unlit side only', (_name, phase) => {
    const r = 100;
    const ratio = (1 + Math.cos(phase * DEG)) / 2;
    const waxing = phase > 0;
    const crossing = 100 + (waxing ? -1 : 1) * r * Math.cos(phase * DEG);
    const path = shadowPath(paint(moon(phase, ratio)));
    const polys = polygons(path);

    // Scan the horizontal diameter in tenths of a pixel; the shadow must change exactly once.
    const xs = Array.from({ length: 1981 }, (_, i) => 1 + i / 10);
    const shaded = xs.map((x) => isFilled(polys, [x, 100]));
    const changes = xs.filter((_, i) => i > 0 && shaded[i] !== shaded[i - 1]);
    expect(changes).toHaveLength(1);
    // Within the scan's tenth of a pixel: nothing in the construction is rounded.
    expect(Math.abs(changes[0]! - crossing)).toBeLessThanOrEqual(0.1);
    // The lit limb is unshaded; the dark limb shaded up to and past the edge, so no seam shows there.
    expect(isFilled(polys, [waxing ? 199.5 : 0.5, 100])).toBe(false);
    expect(isFilled(polys, [waxing ? -0.5 : 200.5, 100])).toBe(true);

    // The terminator arc ends at the disc's bottom and top.
    const first = path[0]!;
    if (first.op !== 'arc') throw new Error('the shadow starts with an arc');
    const endOf = (a: number): [number, number] => [first.x + first.radius * Math.cos(a), first.y + first.radius * Math.sin(a)];
    const [bx, by] = endOf(first.start);
    const [tx, ty] = endOf(first.end);
    expect(Math.hypot(bx - 100, by - 200)).toBeLessThan(1e-9);
    expect(Math.hypot(tx - 100, ty - 0)).toBeLessThan(1e-9);
  });

  // Lit or dark parts thinner than half a pixel on the diameter (2r·ratio, 2r·(1 − ratio)) would be only a seam.
  test.each([
    ['new moon', true, 180, 0],
    ['a lit sliver of 0.4 px', true, 179, 0.002],
    ['full moon', false, 0, 1],
    ['a dark sliver of 0.4 px', false, 1, 0.998],
  ])('%s: every point of the disc and its edge is shaded: %s', (_name, shaded, phase, ratio) => {
    const polys = polygons(shadowPath(paint(moon(phase, ratio))));
    // A grid over the disc and half a pixel past its limb.
    const points: [number, number][] = [];
    for (let x = -1; x < 202; x += 3) for (let y = -1; y < 202; y += 3) if (Math.hypot(x - 100, y - 100) < 100.5) points.push([x, y]);
    expect(points.filter((p) => isFilled(polys, p) !== shaded)).toEqual([]);
  });

  test('a lit sliver of 0.6 px is drawn', () => {
    const polys = polygons(shadowPath(paint(moon(179, 0.003))));
    expect([isFilled(polys, [99.8, 100]), isFilled(polys, [199.8, 100])]).toEqual([true, false]);
  });
});

describe('MoonPainter turned to the sky', () => {
  // Sample points 0.9 of the radius out from the centre (100, 100), in the four directions.
  const points = { up: [100, 10], left: [10, 100], down: [100, 190], right: [190, 100] } as const;
  const unshaded = (phase: number, ratio: number, sky?: MoonSkyAngles) => {
    const polys = polygons(shadowPath(paint(moon(phase, ratio), { sky })));
    return Object.entries(points)
      .filter(([, p]) => !isFilled(polys, [p[0], p[1]]))
      .map(([side]) => side);
  };

  test.each([
    // phase, ratio, lit limb counterclockwise from up → the one sample point left unshaded
    ['waxing crescent as the fixed picture draws it', 120, 0.25, 270, 'right'],
    ['waxing crescent seen from the south', 120, 0.25, 90, 'left'],
    ['waxing crescent setting after the Sun, lit from below', 120, 0.25, 180, 'down'],
    ['waning crescent as the fixed picture draws it', -120, 0.25, 90, 'left'],
    ['waning crescent seen from the south', -120, 0.25, 270, 'right'],
    ['waning crescent lit from above', -120, 0.25, 0, 'up'],
  ])('%s: lit limb at %d° is lit on the %s', (_name, phase, ratio, brightLimb, side) => {
    expect(unshaded(phase, ratio, { brightLimb: brightLimb as number, north: 0 })).toEqual([side]);
  });

  test('a gibbous Moon turned a quarter: the dark crescent faces away from the lit limb', () => {
    // Waxing gibbous, lit limb up: only the bottom sample lies in the shadow.
    const lit = unshaded(60, 0.75, { brightLimb: 0, north: 0 });
    expect(lit.sort()).toEqual(['left', 'right', 'up']);
  });

  test("the picture turns with the disc's north, about the disc's centre; the dimming circle needs no turn", () => {
    const calls = paint(moon(120, 0.25, false), { darken: true, sky: { brightLimb: 100, north: 180 } });
    expect(calls[1]).toEqual({ op: 'drawImage', x: expect.closeTo(0, 9), y: expect.closeTo(0, 9), w: 200, h: 200, turn: expect.closeTo(180, 9) });
    expect(calls.filter((c) => c.op === 'arc')[0]).toMatchObject({ x: 100, y: 100 });
  });
});
