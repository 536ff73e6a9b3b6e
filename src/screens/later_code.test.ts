/*
 * Counts calls to the importer to check that loads share one import and that a failure is not
 * kept.
 */
import { describe, expect, test } from 'vitest';
import { LaterCode } from './later_code';

describe('LaterCode', () => {
  test('every load shares the first import', async () => {
    let imports = 0;
    const code = new LaterCode(async () => ({ page: ++imports }));
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(await code.load()).toBe(a);
    expect(imports).toBe(1);
  });

  test('a failed import is tried again at the next load, and its answer kept', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ page: 'settings' })];
    let imports = 0;
    // Answers go out in order, rejection first; a third import would find none, so the last load
    // must reuse the second.
    const code = new LaterCode(() => answers[imports++]!);
    await expect(code.load()).rejects.toThrow('offline');
    expect(await code.load()).toEqual({ page: 'settings' });
    expect(await code.load()).toEqual({ page: 'settings' });
    expect(imports).toBe(2);
  });
});
