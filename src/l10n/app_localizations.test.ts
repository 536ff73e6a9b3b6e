import { describe, expect, test } from 'vitest';
import { chooseLanguage, formatLocale, formatText, lookupAppLocalizations } from './app_localizations';
import { englishTexts } from './app_localizations_en';
import { japaneseTexts } from './app_localizations_ja';

describe('chooseLanguage', () => {
  test.each([
    [['ja-JP'], 'ja'],
    [['ja'], 'ja'],
    [['en-GB'], 'en'],
    [['en-US', 'ja-JP'], 'en'],
    [['fr-FR', 'ja'], 'ja'],
    [['fr-FR'], 'en'],
    [['de', 'zh-Hans-CN', 'en-AU', 'ja'], 'en'],
    [['Ja-jp'], 'ja'],
    [['not a tag', 'ja'], 'ja'],
    [[], 'en'],
  ])('%j → %s', (languages, expected) => {
    expect(chooseLanguage(languages)).toBe(expected);
  });
});

describe('a tag the browser reports oddly', () => {
  test.each([
    // [navigator.language] → the locale of the formats, the texts' language
    ['en-US@posix', 'en-US', 'en'], // a headless Chromium's
    ['ja_JP.UTF-8', 'ja-JP', 'ja'], // the POSIX form of a system locale
    ['', 'en', 'en'],
    ['x-invalid-', 'en', 'en'],
    // The formats stay Gregorian, as the table's and the month's dates are.
    ['ja-JP-u-ca-japanese', 'ja-JP', 'ja'],
    ['zz', 'en', 'en'], // well-formed, but no language the formatting library knows
    ['en-GB', 'en-GB', 'en'],
  ])('%j: formats in %s, texts in %s', (tag, locale, language) => {
    expect(formatLocale(tag)).toBe(locale);
    expect(chooseLanguage([tag])).toBe(language);
    // What the screens make of the locale at start, which threw for such tags.
    expect(() => new Intl.DateTimeFormat(formatLocale(tag), { dateStyle: 'short' }).format(new Date(2027, 0, 3))).not.toThrow();
    expect(lookupAppLocalizations(chooseLanguage([tag])).localeName).toBe(language);
  });
});

describe('lookupAppLocalizations', () => {
  test('gives the table of the language code, whatever the region', () => {
    expect(lookupAppLocalizations('en-JP').moon).toBe('Moon');
    expect(lookupAppLocalizations('ja-JP').moon).toBe('月');
    expect(lookupAppLocalizations('ja').localeName).toBe('ja');
  });

  test('rejects another language, naming it and the languages that have tables', () => {
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr-FR"\. Only en and ja have tables: /,
    );
  });

  test.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ja-JP', 'ja'],
    ['fr', undefined],
    ['zh', undefined],
  ])('%s: a table for %s, or none', (locale, language) => {
    if (language === undefined) expect(() => lookupAppLocalizations(locale)).toThrow();
    else expect(lookupAppLocalizations(locale).localeName).toBe(language);
  });
});

describe('text tables', () => {
  test('both tables have the same keys and no empty text', () => {
    expect(Object.keys(japaneseTexts).sort()).toEqual(Object.keys(englishTexts).sort());
    expect(Object.values(japaneseTexts).filter((t) => t === '')).toEqual([]);
  });

  test.each([
    ['en', 'moon', 'movement', 'Moon Movement'],
    ['en', 'prev', 'waxWane', 'Past Wax and wane'],
    ['ja', 'moon', 'movement', '月の運行'],
    ['ja', 'next', 'waxWane', '未来の満ち欠け'],
  ] as const)('headerFmt in %s: %s + %s → %s', (language, subject, topic, expected) => {
    const t = lookupAppLocalizations(language);
    expect(formatText(t.headerFmt, t[subject], t[topic])).toBe(expected);
  });

  test('the English darkening text keeps its plain apostrophe', () => {
    expect(lookupAppLocalizations('en').enableDarken).toBe("Darken when the moon doesn't rise");
  });
});
