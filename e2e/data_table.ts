import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the table shows a place's values: the Moon's azimuth and altitude, in degrees, are the first to
 * need one (age and phase show before the place is known).
 */
export async function placeShown(page: Page): Promise<void> {
  await page.getByRole('main').getByRole('definition').filter({ hasText: /°/ }).first().waitFor();
}

/**
 * Each column of the data table as its "name value" pairs, in the order a screen reader reads them; once the place's
 * values are there, unless `withoutPlace`.
 */
export async function tableColumns(page: Page, withoutPlace = false): Promise<string[][]> {
  if (withoutPlace) await page.getByRole('main').getByRole('definition').first().waitFor();
  else await placeShown(page);
  return page
    .locator('dl')
    .evaluateAll((lists) =>
      lists.map((list) => [...list.querySelectorAll('dt')].map((term) => `${term.textContent} ${term.nextElementSibling!.textContent}`)),
    );
}

/** Every cell of the data table as "name value". */
export const tableCells = async (page: Page, withoutPlace = false): Promise<string[]> => (await tableColumns(page, withoutPlace)).flat();

/** The value described by the first term with exactly this name. */
export const valueNamed = (page: Page, name: string): Locator =>
  page
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first()
    .locator('xpath=following-sibling::dd[1]');
