import { expect, test } from 'vitest';
import { browserAddressBar } from './address_bar';

/** A window opened at `href` by a navigation of `type`, whose history records what is replaced. */
function fakeWindow(href: string, type: NavigationTimingType | undefined) {
  const replaced: Array<[unknown, string]> = [];
  const location = new URL(href);
  const win = {
    location,
    history: {
      state: { veylaPage: 3 },
      replaceState: (state: unknown, _: string, url: string) => {
        replaced.push([state, url]);
        location.href = url;
      },
    },
    performance: { getEntriesByType: () => (type === undefined ? [] : [{ type }]) },
  } as unknown as Pick<Window, 'location' | 'history' | 'performance'>;
  return { win, replaced };
}

test.each([
  // A link or a bookmark is read; the address the app wrote itself, met again by a reload or Back, is not.
  ['navigate', '?lat=1&lon=2'],
  [undefined, '?lat=1&lon=2'],
  ['reload', ''],
  ['back_forward', ''],
] as const)('opened by %s: reads %j', (type, read) => {
  expect(browserAddressBar(fakeWindow('https://veyla.example/app/?lat=1&lon=2#x', type).win).read()).toBe(read);
});

test('replaces the query in place, keeping the open page, and writes nothing when it is already there', () => {
  const { win, replaced } = fakeWindow('https://veyla.example/app/?lat=1&lon=2#x', 'navigate');
  const bar = browserAddressBar(win);
  bar.replace('?lat=3&lon=4');
  bar.replace('?lat=3&lon=4');
  expect(replaced).toEqual([[{ veylaPage: 3 }, 'https://veyla.example/app/?lat=3&lon=4']]);
  expect(bar.linkTo('?at=2026-03-03T20%3A00')).toBe('https://veyla.example/app/?at=2026-03-03T20%3A00');
});
