import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DataSliver, NameValue, RowData } from './sliver';

/** A one-line text that shrinks (never grows) to fit its box. */
function FitText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = ref.current;
    if (span === null) return;
    span.style.transform = '';
    const area = span.parentElement!;
    const style = getComputedStyle(area);
    const box = area.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const scale = span.scrollWidth > box && box > 0 ? box / span.scrollWidth : 1;
    span.style.transform = scale < 1 ? `scale(${scale})` : '';
  });
  return (
    <span ref={ref} class="fit-text">
      {text}
    </span>
  );
}

/** The header line of a section; pinned while its section scrolls, pushed away by the next. */
export function _StickyHeader({ texts }: { texts: readonly string[] }) {
  return (
    <h2 class="sliver-header">
      {texts.map((text, i) => [
        i > 0 ? <span key={`sep${i}`} class="header-separator" aria-hidden="true" /> : null,
        <span key={text} class="header-text">
          <FitText text={text} />
        </span>,
      ])}
    </h2>
  );
}

/** One cell: a small name above a large value. */
export function _NameValueLabel({ nameValue }: { nameValue: NameValue }) {
  return (
    <div class="cell">
      <span class="cell-name">{nameValue.name}</span>
      <span class="cell-value">{nameValue.value}</span>
    </div>
  );
}

function Row({ row }: { row: RowData }) {
  return (
    <li class="row">
      <_NameValueLabel nameValue={row.left} />
      <span class="row-separator" aria-hidden="true" />
      <_NameValueLabel nameValue={row.right} />
    </li>
  );
}

/** One section: its header, then its rows with a separator between two rows. */
export function SliverView({ sliver }: { sliver: DataSliver }) {
  return (
    <section class="sliver">
      <_StickyHeader texts={sliver.headers} />
      <ul class="rows">
        {sliver.rows.map((row, i) => (
          <Row key={i} row={row} />
        ))}
      </ul>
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
