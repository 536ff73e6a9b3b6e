import { expect, test } from 'vitest';
import { MemoryStorage } from '../testing/preferences_store';
import { browserAddressBar } from './address_bar';

/** A tab at `href` whose session storage holds `seed`, and whose history records what is replaced. */
function fakeWindow(href: string, seed: Record<string, string> = {}, failure: { disabled?: boolean } = {}) {
  const replaced: Array<[unknown, string]> = [];
  const location = new URL(href);
  const onPop: Array<() => void> = [];
  const win = {
    location,
    addEventListener: (type: string, listener: () => void) => type === 'popstate' && onPop.push(listener),
    history: {
      state: { veylaPage: 3 },
      replaceState: (state: unknown, _: string, url: string) => {
        replaced.push([state, url]);
        location.href = url;
      },
    },
    sessionStorage: new MemoryStorage(seed, failure),
  } as unknown as Parameters<typeof browserAddressBar>[0];
  /** Back to an entry at `href`: the browser shows its address, then tells the page. */
  const back = (href: string) => {
    location.href = href;
    for (const listener of onPop) listener();
  };
  return { win, replaced, back };
}

const HREF = 'https://veyla.example/app/?lat=1&lon=2#x';

test.each([
  // A link or a bookmark is read; the address the app wrote itself, met again by a reload or Back, is not.
  ['a new tab', {}, {}, '?lat=1&lon=2'],
  ['a tab where the app wrote another address', { 'veyla.address': '?lat=3&lon=4' }, {}, '?lat=1&lon=2'],
  ['a tab where the app wrote this one', { 'veyla.address': '?lat=1&lon=2' }, {}, ''],
  ['a tab without storage', { 'veyla.address': '?lat=1&lon=2' }, { disabled: true }, '?lat=1&lon=2'],
])('%s: reads %j', (_case, seed, failure, read) => {
  expect(browserAddressBar(fakeWindow(HREF, seed, failure).win).read()).toBe(read);
});

test('replaces the query in place, keeping the open page, once; what it wrote is not read as a link', () => {
  const { win, replaced } = fakeWindow(HREF);
  const bar = browserAddressBar(win);
  bar.replace('?lat=3&lon=4');
  bar.replace('?lat=3&lon=4');
  expect(replaced).toEqual([[{ veylaPage: 3 }, 'https://veyla.example/app/?lat=3&lon=4']]);
  expect(browserAddressBar(win).read()).toBe('');
  expect(bar.linkTo('?at=2026-03-03T20%3A00')).toBe('https://veyla.example/app/?at=2026-03-03T20%3A00');
});

test('a page closed by Back uncovers an older address: the last one written is put back', () => {
  const { win, replaced, back } = fakeWindow(HREF);
  browserAddressBar(win).replace('?at=2026-03-03T20%3A00');
  back(HREF);
  expect(replaced.map(([, url]) => url)).toEqual([
    'https://veyla.example/app/?at=2026-03-03T20%3A00',
    'https://veyla.example/app/?at=2026-03-03T20%3A00',
  ]);
});
