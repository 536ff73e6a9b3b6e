/**
 * The context the Moon painter draws with, recording what it draws as SVG shapes, so that a picture painted by the
 * painter can be shown as markup: many small pictures then cost no canvas each.
 */
import type { PaintContext } from './moon_painter';

/** One shape: a picture placed in a box, or a filled path; each with the transform in force. */
export type SvgShape =
  | { readonly kind: 'image'; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly transform: string }
  | { readonly kind: 'path'; readonly d: string; readonly fill: string; readonly transform: string };

const DEG = 180 / Math.PI;
const round = (n: number) => Math.round(n * 1000) / 1000;

export class SvgContext implements PaintContext {
  readonly shapes: SvgShape[] = [];
  fillStyle = '#000';
  private transform = '';
  private readonly saved: { transform: string; fillStyle: string }[] = [];
  private d = '';

  save(): void {
    this.saved.push({ transform: this.transform, fillStyle: this.fillStyle });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state !== undefined) ({ transform: this.transform, fillStyle: this.fillStyle } = state);
  }

  translate(x: number, y: number): void {
    this.transform += `translate(${round(x)} ${round(y)})`;
  }

  rotate(angle: number): void {
    this.transform += `rotate(${round(angle * DEG)})`;
  }

  beginPath(): void {
    this.d = '';
  }

  closePath(): void {
    this.d += 'Z';
  }

  moveTo(x: number, y: number): void {
    this.d += `M${round(x)} ${round(y)}`;
  }

  /** As the canvas's lineTo: a path that has no point yet starts at (x, y). */
  lineTo(x: number, y: number): void {
    this.d += `${this.d === '' ? 'M' : 'L'}${round(x)} ${round(y)}`;
  }

  /** As the canvas's arc: joined by a line to the path's current point; a whole turn is drawn as two halves. */
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise = false): void {
    const point = (a: number) => `${round(x + radius * Math.cos(a))} ${round(y + radius * Math.sin(a))}`;
    this.d += `${this.d === '' ? 'M' : 'L'}${point(start)}`;
    const sweep = end - start;
    const halves = Math.abs(sweep) >= 2 * Math.PI - 1e-9 ? 2 : 1;
    for (let i = 1; i <= halves; i++) {
      const to = start + (sweep * i) / halves;
      const large = Math.abs(sweep / halves) > Math.PI ? 1 : 0;
      this.d += `A${round(radius)} ${round(radius)} 0 ${large} ${anticlockwise ? 0 : 1} ${point(to)}`;
    }
  }

  fill(): void {
    this.shapes.push({ kind: 'path', d: this.d, fill: this.fillStyle, transform: this.transform });
  }

  drawImage(_image: unknown, x: number, y: number, width: number, height: number): void {
    this.shapes.push({ kind: 'image', x, y, width, height, transform: this.transform });
  }
}
