import { placeText } from '../almanac/place';
import { MovementSection, tableDateFormat } from '../almanac/table_section';
import type { AppLocalizations } from '../l10n/app_localizations';
import { headerText } from './header_text';
import type { MainScreenModel } from './main_state';

/**
 * The card's lines, in the app's language: the place, the shown date and time, tonight's sentence where the
 * section has it ("The Moon is up from 19:42 until 06:10, highest at 00:55."), then the Moon's rise and set on
 * that day as the table shows them. Every line the card and the shared text carry is made here.
 */
export function shareCardLines(t: AppLocalizations, model: MainScreenModel, locale: string, tonight?: string): string[] {
  const { place, date } = model;
  const lines = [headerText(date, locale, place?.timeZone)];
  if (place === undefined) return lines;
  const [rise, , set] = new MovementSection(t, tableDateFormat(locale, place.timeZone), model.moon, model.sun).rows;
  return [
    placeText(t, place, locale, date),
    ...lines,
    ...(tonight === undefined ? [] : [tonight]),
    `${t.moonrise} ${rise.left.value}`,
    `${t.moonset} ${set.left.value}`,
  ];
}

/** The card's size: the link-preview shape most apps show whole. */
const CARD_WIDTH = 1200;
const CARD_HEIGHT = 630;
const MARGIN = 60;
const MOON_SIDE = CARD_HEIGHT - 2 * MARGIN;
const TEXT_LEFT = MARGIN + MOON_SIDE + MARGIN;
const TEXT_WIDTH = CARD_WIDTH - TEXT_LEFT - MARGIN;
const BACKGROUND = '#000';
const TITLE_COLOUR = '#fff';
const LINE_COLOUR = '#bdbdbd';
const FONT = 'system-ui, "Hiragino Sans", "Noto Sans JP", "Noto Sans CJK JP", sans-serif';
const TITLE_PX = 44;
const LINE_PX = 34;
const APP_NAME = 'Veyla';

/** The largest size up to `px` at which `text` fits `width`, and the font for it. */
function fittedFont(ctx: CanvasRenderingContext2D, text: string, px: number, weight: string, width: number): number {
  ctx.font = `${weight} ${px}px ${FONT}`;
  const measured = ctx.measureText(text).width;
  if (measured <= width) return px;
  const fitted = Math.max(12, Math.floor((px * width) / measured));
  ctx.font = `${weight} ${fitted}px ${FONT}`;
  return fitted;
}

/** `text` broken between words (Japanese between its segments) into lines that fit the text column in `font`. */
function wrapped(ctx: CanvasRenderingContext2D, text: string, font: string): string[] {
  ctx.font = font;
  const lines: string[] = [];
  let line = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(text)) {
    const longer = line + segment;
    if (line.trim() !== '' && ctx.measureText(longer.trimEnd()).width > TEXT_WIDTH) {
      lines.push(line.trimEnd());
      line = segment.trimStart();
    } else line = longer;
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

/**
 * A PNG card of the Moon as the screen draws it (`moon`, the on-screen canvas, turned by `turn` degrees
 * clockwise as the screen turns it) beside `lines`, the first as a title. Undefined where the browser cannot make
 * the image.
 */
export function drawShareCard(moon: HTMLCanvasElement | null, turn: number, lines: readonly string[]): Promise<File | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = CARD_WIDTH;
  canvas.height = CARD_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return Promise.resolve(undefined);
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  if (moon !== null && moon.width > 0) {
    ctx.save();
    ctx.translate(MARGIN + MOON_SIDE / 2, CARD_HEIGHT / 2);
    ctx.rotate((turn * Math.PI) / 180);
    ctx.drawImage(moon, -MOON_SIDE / 2, -MOON_SIDE / 2, MOON_SIDE, MOON_SIDE);
    ctx.restore();
  }
  ctx.textBaseline = 'alphabetic';
  let y = MARGIN + TITLE_PX;
  lines.forEach((line, i) => {
    const weight = i === 0 ? '600' : '400';
    // The title is fitted on one line; a long line (tonight's sentence) is broken between words instead.
    for (const part of i === 0 ? [line] : wrapped(ctx, line, `${weight} ${LINE_PX}px ${FONT}`)) {
      const px = fittedFont(ctx, part, i === 0 ? TITLE_PX : LINE_PX, weight, TEXT_WIDTH);
      ctx.fillStyle = i === 0 ? TITLE_COLOUR : LINE_COLOUR;
      ctx.fillText(part, TEXT_LEFT, y);
      y += Math.round(px * 1.6);
    }
  });
  fittedFont(ctx, APP_NAME, LINE_PX, '600', TEXT_WIDTH);
  ctx.fillStyle = TITLE_COLOUR;
  ctx.fillText(APP_NAME, TEXT_LEFT, CARD_HEIGHT - MARGIN);
  return new Promise((resolve) =>
    canvas.toBlob((blob) => resolve(blob === null ? undefined : new File([blob], 'moon.png', { type: 'image/png' })), 'image/png'),
  );
}
