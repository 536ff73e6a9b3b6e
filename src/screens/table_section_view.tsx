import type { TableSection, NameValue } from '../almanac/table_section';
import { FitText, fitTogether, useFitted } from './fit_text';

const fitTexts = (header: HTMLElement) => fitTogether([...header.querySelectorAll<HTMLElement>('.fit-text')]);
const itself = (header: HTMLElement) => header;

/**
 * The header line of a section; pinned while its section scrolls, pushed away by the next. A text too long for
 * its area shrinks to fit, and all the line's texts take the smallest scale, so they stay one size.
 */
function StickyHeader({ texts }: { texts: readonly string[] }) {
  const ref = useFitted<HTMLHeadingElement>(fitTexts, itself);
  return (
    <h2 ref={ref} class="section-header">
      {texts.map((text, i) => [
        i > 0 ? <span key={`sep${i}`} class="header-separator" aria-hidden="true" /> : null,
        <span key={text} class="header-text">
          <span class="fit-text">{text}</span>
        </span>,
      ])}
    </h2>
  );
}

/** One cell: a small name above a large value, read as a term and its description; each shrinks to fit the cell. */
function NameValueLabel({ nameValue }: { nameValue: NameValue }) {
  return (
    <div class="cell">
      <dt class="cell-name">
        <FitText text={nameValue.name} />
      </dt>
      <dd class="cell-value">
        <FitText text={nameValue.value} />
      </dd>
    </div>
  );
}

/** One column of a section as a description list, so a screen reader reads each name with its value. */
function Column({ cells }: { cells: readonly NameValue[] }) {
  return (
    <dl class="column">
      {cells.map((cell, i) => (
        <NameValueLabel key={i} nameValue={cell} />
      ))}
    </dl>
  );
}

/**
 * One section: its header, then its two columns side by side. Each column is read whole, in the order
 * of the header texts, so the Moon's rise is never read beside the Sun's.
 */
function SectionView({ section }: { section: TableSection }) {
  return (
    <section class="table-section">
      <StickyHeader texts={section.headers} />
      <div class="columns">
        <Column cells={section.rows.map((row) => row.left)} />
        <span class="column-separator" aria-hidden="true" />
        <Column cells={section.rows.map((row) => row.right)} />
      </div>
    </section>
  );
}

export function DataTable({ sections }: { sections: readonly TableSection[] }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus, or a keyboard cannot scroll it.
    <div class="data-table" tabIndex={0}>
      {sections.map((section, i) => (
        <SectionView key={i} section={section} />
      ))}
    </div>
  );
}
