import { expect, test } from 'vitest';
import { MoonPainter, SHADOW_COLOUR, type MoonImage } from './moon_painter';
import { SvgContext } from './svg_context';

const DEG = Math.PI / 180;

test.each([
  // start, end (degrees), anticlockwise → the path: a move to the start, then SVG arcs with the canvas's direction
  [90, 270, false, 'M100 200A100 100 0 0 1 100 0'],
  [90, -90, true, 'M100 200A100 100 0 0 0 100 0'],
  [270, 40, true, 'M100 0A100 100 0 1 0 176.604 164.279'],
  // A whole turn cannot be one SVG arc: two halves.
  [0, 360, false, 'M200 100A100 100 0 0 1 0 100A100 100 0 0 1 200 100'],
])('arc from %d° to %d° (anticlockwise %s): %s', (start, end, anticlockwise, d) => {
  const svg = new SvgContext();
  svg.beginPath();
  svg.arc(100, 100, 100, start * DEG, end * DEG, anticlockwise);
  svg.fill();
  expect(svg.shapes).toEqual([{ kind: 'path', d, fill: '#000', transform: '' }]);
});

test('a second arc is joined by a line; a closed path ends in Z; save and restore keep the transform and paint', () => {
  const svg = new SvgContext();
  svg.save();
  svg.translate(10, 20);
  svg.rotate(Math.PI / 2);
  svg.fillStyle = 'red';
  svg.beginPath();
  svg.arc(0, 0, 10, 0, Math.PI, false);
  svg.arc(0, 0, 5, Math.PI, 0, true);
  svg.closePath();
  svg.fill();
  svg.restore();
  svg.drawImage(undefined, 0, 0, 50, 50);
  expect(svg.shapes).toEqual([
    { kind: 'path', d: 'M10 0A10 10 0 0 1 -10 0L-5 0A5 5 0 0 0 5 0Z', fill: 'red', transform: 'translate(10 20)rotate(90)' },
    { kind: 'image', x: 0, y: 0, width: 50, height: 50, transform: '' },
  ]);
});

test("the painter's waxing crescent, turned to be lit on the left, as SVG: the picture, then the shadow turned half a turn", () => {
  const svg = new SvgContext();
  const picture = { width: 1024, height: 1024 } as MoonImage;
  new MoonPainter({ phase: 120, ratio: 0.25, isAboveHorizon: true }, picture, false, { brightLimb: 90, north: 0 }).paint(svg, 100, 100);
  const [image, shadow] = svg.shapes;
  expect(image).toMatchObject({ kind: 'image', x: 0, y: 0, width: 100, height: 100 });
  // Lit limb at 90° (the left) against the fixed picture's 270°: the shadow turns half a turn.
  expect(shadow).toMatchObject({ kind: 'path', fill: SHADOW_COLOUR, transform: 'translate(50 50)rotate(180)translate(-50 -50)' });
});

test('moveTo starts a new piece of the path, lineTo joins it by a line or starts one where the path has no point yet', () => {
  const svg = new SvgContext();
  svg.beginPath();
  svg.lineTo(1, 2);
  svg.lineTo(3.00049, 4);
  svg.moveTo(5, 6);
  svg.lineTo(7, 8);
  svg.fill();
  expect(svg.shapes).toEqual([{ kind: 'path', d: 'M1 2L3 4M5 6L7 8', fill: '#000', transform: '' }]);
});

test.each([
  // phase, ratio → the shadow on a 100 × 100 picture (centre 50 50, radius 50, limb taken 1 wider): the terminator
  // straight up the vertical diameter, then the limb on the unlit side, from its top to its bottom
  [90, 0.5, 'M50 100L50 0L50 -1A51 51 0 0 0 50 101Z'],
  [-90, 0.5, 'M50 100L50 0L50 -1A51 51 0 0 1 50 101Z'],
  // Noon of 2026-06-08 in Paris, 4 s before the last quarter: its lit ratio is within a hair of a half.
  [-89.9996, 0.5000034, 'M50 100L50 0L50 -1A51 51 0 0 1 50 101Z'],
])('at phase %d°, lit ratio %d, the painter draws its straight terminator as SVG: %s', (phase, ratio, d) => {
  const svg = new SvgContext();
  new MoonPainter({ phase, ratio, isAboveHorizon: true }, { width: 1024, height: 1024 } as MoonImage, false).paint(svg, 100, 100);
  expect(svg.shapes[1]).toEqual({ kind: 'path', d, fill: SHADOW_COLOUR, transform: '' });
});
