/*
 * Checks how a benchmark's figures are spliced into a Markdown document and how the lines around
 * them are worded. `replaceSection` and `sectionBody` work on strings alone, so their cases need
 * no file and share constant inputs. The last case calls `record` with arguments that lack
 * `--write`, the path that returns before git is run or the document is written.
 */
import { describe, expect, test } from 'vitest';
import { record, replaceSection, sectionBody, type Provenance } from './performance_doc';

/**
 * The two trailing spaces, the adjacent sections and the missing final newline would each expose a
 * replacement that tidies text outside its own markers.
 */
const DOC = [
  '# Performance',
  '',
  'Hand-written lines stay.',
  '',
  '<!-- bench:engine -->',
  'old engine figures',
  '<!-- /bench:engine -->',
  '',
  'Between two sections.  ',
  '<!-- bench:month -->',
  'old month figures',
  'over two lines',
  '<!-- /bench:month -->',
  '<!-- bench:web -->',
  'old web figures',
  '<!-- /bench:web -->',
  'Trailing words, no newline at the end',
].join('\n');

/** The text of `doc` before and after the section `name`, markers included in neither. */
function outside(doc: string, name: string): [string, string] {
  // The section must exist in `doc`: `indexOf` gives -1 otherwise, and `slice(0, -1)` would return
  // nearly the whole text.
  const start = doc.indexOf(`<!-- bench:${name} -->`);
  const close = `<!-- /bench:${name} -->`;
  return [doc.slice(0, start), doc.slice(doc.indexOf(close) + close.length)];
}

describe('replaceSection', () => {
  test.each(['engine', 'month', 'web'])('replacing %s leaves every byte outside it as it was', (name) => {
    // The body ends in a newline that `replaceSection` trims, so a single newline precedes the
    // closing marker.
    const replaced = replaceSection(DOC, name, 'new figures\n| a | b |\n');
    expect(outside(replaced, name)).toEqual(outside(DOC, name));
    expect(replaced).toContain(`<!-- bench:${name} -->\nnew figures\n| a | b |\n<!-- /bench:${name} -->`);
    expect(replaced).not.toContain(`old ${name} figures`);
  });

  test('a section whose name begins another is not mistaken for it', () => {
    // The longer name comes first, so a search for `<!-- bench:web` without the closing ` -->`
    // would stop at the wrong section.
    const doc = '<!-- bench:web-search -->\nsearch\n<!-- /bench:web-search -->\n<!-- bench:web -->\nweb\n<!-- /bench:web -->\n';
    expect(replaceSection(doc, 'web', 'new')).toBe(
      '<!-- bench:web-search -->\nsearch\n<!-- /bench:web-search -->\n<!-- bench:web -->\nnew\n<!-- /bench:web -->\n',
    );
  });

  test.each([
    ['an empty file', '', '<!-- bench:accuracy -->\nfigures\n<!-- /bench:accuracy -->\n'],
    ['a file ending in a newline', '# P\n', '# P\n\n<!-- bench:accuracy -->\nfigures\n<!-- /bench:accuracy -->\n'],
    ['a file without one', '# P', '# P\n\n<!-- bench:accuracy -->\nfigures\n<!-- /bench:accuracy -->\n'],
  ])('a missing section is appended to %s', (_, doc, expected) => {
    expect(replaceSection(doc, 'accuracy', 'figures')).toBe(expected);
  });

  test('appending leaves the existing sections byte-identical', () => {
    const appended = replaceSection(DOC, 'accuracy', 'figures');
    expect(appended.startsWith(DOC)).toBe(true);
    // Replacing an appended section must give the same text as appending it directly, so repeated
    // runs add no blank lines.
    expect(replaceSection(appended, 'accuracy', 'other')).toBe(replaceSection(DOC, 'accuracy', 'other'));
  });

  test('a section that is opened and never closed is an error, not a truncated file', () => {
    expect(() => replaceSection('<!-- bench:engine -->\nfigures\n', 'engine', 'new')).toThrow(/never closed/);
  });
});

describe('sectionBody', () => {
  // Month 0 is January. `Date.UTC` keeps the expected text independent of the local time zone; the
  // 42 seconds are cut off, and the loads 0.84 and 1.26 round to 0.8 and 1.3.
  const on: Provenance = {
    commit: 'abc1234',
    dirty: false,
    date: new Date(Date.UTC(2027, 0, 3, 23, 5, 42)),
    cores: 15,
    node: 'v20.20.2',
    load: [0.84, 1.26],
  };
  const section = { name: 'engine', title: 'Engine', command: 'npm run bench' };

  test.each([
    ['a clean tree', on, '`npm run bench`: 2027-01-03 23:05 UTC, commit abc1234; 15 cores, Node v20.20.2; load average 0.8 → 1.3.'],
    [
      'a dirty tree with Chromium',
      { ...on, dirty: true, chromium: '156.0.7000.1' },
      '`npm run bench`: 2027-01-03 23:05 UTC, commit abc1234 with uncommitted changes; 15 cores, Node v20.20.2, Chromium 156.0.7000.1; load average 0.8 → 1.3.',
    ],
  ])('names the commit, date and machine for %s', (_, provenance, line) => {
    expect(sectionBody(section, 'x', provenance).split('\n')).toEqual(['## Engine', '', line, '', '```text', 'x', '```']);
  });

  test('plain output goes into a code block, Markdown output stays Markdown', () => {
    // Only the outer newlines go; the double spaces that align columns stay.
    expect(sectionBody(section, '\nlibrary  µs\nVeyla  49.2\n\n', on)).toMatch(/\n```text\nlibrary {2}µs\nVeyla {2}49\.2\n```$/);
    expect(sectionBody({ ...section, markdown: true }, '| a |\n|---|\n', on)).toMatch(/load average 0\.8 → 1\.3\.\n\n\| a \|\n\|---\|$/);
  });
});

test('without --write, recording leaves console.log alone', () => {
  const log = console.log;
  // The arguments are passed explicitly, so the test runner's own command line cannot switch
  // recording on.
  const recording = record({ name: 'engine', title: 'Engine', command: 'npm run bench' }, ['node', 'bench.ts']);
  expect(console.log).toBe(log);
  recording.finish();
  expect(console.log).toBe(log);
});
