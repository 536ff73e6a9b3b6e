import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DataSliver, NameValue } from '../almanac/sliver';

/** The scale, at most 1, at which a one-line text fits the width inside its area's padding; measured unscaled. */
function fitScale(span: HTMLElement): number {
  const area = span.parentElement!;
  const style = getComputedStyle(area);
  const box = area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return span.scrollWidth > box && box > 0 ? box / span.scrollWidth : 1;
}

const scaleTo = (span: HTMLElement, scale: number) => (span.style.transform = scale < 1 ? `scale(${scale})` : '');

/** A one-line text that shrinks (never grows) to fit its box. */
export function FitText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (span === null) return;
    span.style.transform = '';
    scaleTo(span, fitScale(span));
  });
  return (
    <span ref={ref} class="fit-text">
      {text}
    </span>
  );
}

/**
 * The header line of a section; pinned while its section scrolls, pushed away by the next. A text too long for
 * its area shrinks to fit, and all the line's texts take the smallest scale, so they stay one size.
 */
export function _StickyHeader({ texts }: { texts: readonly string[] }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const spans = [...ref.current!.querySelectorAll<HTMLElement>('.fit-text')];
    for (const span of spans) span.style.transform = '';
    const scale = Math.min(...spans.map(fitScale));
    for (const span of spans) scaleTo(span, scale);
  });
  return (
    <h2 ref={ref} class="sliver-header">
      {texts.map((text, i) => [
        i > 0 ? <span key={`sep${i}`} class="header-separator" aria-hidden="true" /> : null,
        <span key={text} class="header-text">
          <span class="fit-text">{text}</span>
        </span>,
      ])}
    </h2>
  );
}

/** One cell: a small name above a large value, read as a term and its description. */
export function _NameValueLabel({ nameValue }: { nameValue: NameValue }) {
  return (
    <div class="cell">
      <dt class="cell-name">{nameValue.name}</dt>
      <dd class="cell-value">{nameValue.value}</dd>
    </div>
  );
}

/** One column of a section as a description list, so a screen reader reads each name with its value. */
function Column({ cells }: { cells: readonly NameValue[] }) {
  return (
    <dl class="column">
      {cells.map((cell, i) => (
        <_NameValueLabel key={i} nameValue={cell} />
      ))}
    </dl>
  );
}

/**
 * One section: its header, then its two columns side by side. Each column is read whole, in the order
 * of the header texts, so the Moon's rise is never read beside the Sun's.
 */
export function SliverView({ sliver }: { sliver: DataSliver }) {
  return (
    <section class="sliver">
      <_StickyHeader texts={sliver.headers} />
      <div class="columns">
        <Column cells={sliver.rows.map((row) => row.left)} />
        <span class="column-separator" aria-hidden="true" />
        <Column cells={sliver.rows.map((row) => row.right)} />
      </div>
    </section>
  );
}

export function DataTable({ slivers }: { slivers: readonly DataSliver[] }) {
  return (
    <div class="data-table" tabIndex={0}>
      {slivers.map((sliver, i) => (
        <SliverView key={i} sliver={sliver} />
      ))}
    </div>
  );
}
