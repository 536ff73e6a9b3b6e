/*
 * Checks the mail URI against strings written out by hand, then takes URIs built from generated
 * versions apart again to see that nothing leaks out of the body.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { feedbackMailUri } from './feedback';

const ADDRESS = 'feedback@veyla.example';

describe('feedback mail URI', () => {
  test('versions with blanks, &, ?, # and % stay inside the body', () => {
    // Written out by hand from RFC 6068 and RFC 3986: blank %20, CRLF %0D%0A, & %26, = %3D, ? %3F, # %23, % %25.
    expect(feedbackMailUri('1.2.3 beta&x=1', 'iOS 17.2 ?#100%', ADDRESS)).toBe(
      'mailto:feedback@veyla.example' +
        '?subject=Veyla%20Feedback' +
        '&body=%0D%0A%0D%0A%0D%0A-----------%0D%0AVeyla%0D%0Av1.2.3%20beta%26x%3D1%0D%0AiOS%2017.2%20%3F%23100%25',
    );
  });

  test('with empty versions the body still ends in the "v" line and an empty last line', () => {
    expect(feedbackMailUri('', '', ADDRESS)).toBe(
      'mailto:feedback@veyla.example?subject=Veyla%20Feedback&body=%0D%0A%0D%0A%0D%0A-----------%0D%0AVeyla%0D%0Av%0D%0A',
    );
  });

  test('whatever the versions hold, the URI has exactly the subject and the body, and the body reads back', () => {
    // Whole graphemes hold no lone surrogates, on which `encodeURIComponent` would throw.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (appVersion, systemVersion) => {
        const uri = feedbackMailUri(appVersion, systemVersion, ADDRESS);
        // An unescaped `?` from a version would leave a further piece in `rest`; an unescaped `&`
        // or `=` would show up in `fields`.
        const [target, query, ...rest] = uri.split('?');
        expect(target).toBe(`mailto:${ADDRESS}`);
        expect(rest).toEqual([]);
        expect(uri).not.toContain('#');
        const fields = query.split('&').map((field) => field.split('=').map(decodeURIComponent));
        // Line breaks are normalised after the versions are filled in, so a version ending in CR
        // merges with the LF after it into one CRLF.
        const expectedBody = `\n\n\n-----------\nVeyla\nv${appVersion}\n${systemVersion}`.replace(/\r\n|\r|\n/g, '\r\n');
        expect(fields).toEqual([
          ['subject', 'Veyla Feedback'],
          ['body', expectedBody],
        ]);
      }),
    );
  });
});
