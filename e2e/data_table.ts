import type { Locator, Page } from 'playwright-core';

/** Each column of the data table as its "name value" pairs, in the order a screen reader reads them. */
export async function tableColumns(page: Page): Promise<string[][]> {
  await page.getByRole('definition').filter({ hasText: /\d/ }).first().waitFor();
  return page.locator('dl').evaluateAll((lists) =>
    lists.map((list) => [...list.querySelectorAll('dt')].map((term) => `${term.textContent} ${term.nextElementSibling!.textContent}`)),
  );
}

/** Every cell of the data table as "name value". */
export const tableCells = async (page: Page): Promise<string[]> => (await tableColumns(page)).flat();

/** The value described by the first term with exactly this name. */
export const valueNamed = (page: Page, name: string): Locator =>
  page
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first()
    .locator('xpath=following-sibling::dd[1]');
