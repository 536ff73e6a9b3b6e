/*
 * Checks how tablesFromWorker settles its promise and ends its worker, with fake workers whose
 * messages and errors the test sends by hand. Each case makes a first load fail in its own way,
 * then has the same loader succeed with a second worker, which shows that nothing of the failure
 * carries over.
 */
import { expect, test } from 'vitest';
import type { GazetteerArrays, GazetteerLists, PartRequest } from '../shared/handover';
import type { PartWorker } from './worker_part';
import { tablesFromWorker } from './worker_part';

/** Workers that record what they are asked; a test answers for them or makes them fail. */
function fakeWorkers() {
  const started: Array<{ requests: PartRequest[]; terminated: boolean; worker: PartWorker }> = [];
  const start = (): PartWorker => {
    // The worker is filled in just below, since its functions need `entry` to exist first.
    const entry = { requests: [] as PartRequest[], terminated: false, worker: undefined as unknown as PartWorker };
    entry.worker = {
      onmessage: null,
      onerror: null,
      postMessage: (request: PartRequest) => entry.requests.push(request),
      terminate: () => (entry.terminated = true),
    } as unknown as PartWorker;
    started.push(entry);
    return entry.worker;
  };
  // The handler is looked up when the answer is sent, because tablesFromWorker sets it only after
  // `start` has returned.
  const answer = (i: number, data: unknown) => started[i].worker.onmessage?.call(started[i].worker as Worker, { data } as MessageEvent);
  // The error handler calls preventDefault, so the fake event has to carry one.
  const fail = (i: number, message: string) =>
    started[i].worker.onerror?.call(started[i].worker as Worker, { message, preventDefault: () => undefined } as ErrorEvent);
  return { started, start, answer, fail };
}

const LISTS = { countries: ['JP'] } as unknown as GazetteerLists;
const ARRAYS = { asset: 'stands in for the arrays' } as unknown as GazetteerArrays;

// An empty error message gives the fallback "failed". The expected texts need only be contained in
// the error's message, so "Failed to fetch" matches "TypeError: Failed to fetch".
test.each([
  ['the script failed to load', (w: ReturnType<typeof fakeWorkers>) => w.fail(0, ''), 'Gazetteer worker: failed'],
  ['the script threw', (w: ReturnType<typeof fakeWorkers>) => w.fail(0, 'Uncaught SyntaxError'), 'Gazetteer worker: Uncaught SyntaxError'],
  ['the data could not be had', (w: ReturnType<typeof fakeWorkers>) => w.answer(0, { error: 'TypeError: Failed to fetch' }), 'Failed to fetch'],
  ['the arrays came alone', (w: ReturnType<typeof fakeWorkers>) => w.answer(0, { arrays: ARRAYS }), 'the arrays came without the lists'],
])('when %s, the load rejects and ends its worker; the next load starts a new one', async (_, failure, message) => {
  const workers = fakeWorkers();
  const load = tablesFromWorker(['https://x/1.tsv'], workers.start);
  const failing = load();
  // The request is there without awaiting, as a promise's executor runs within the call.
  expect(workers.started[0].requests).toEqual([{ urls: ['https://x/1.tsv'] }]);
  failure(workers);
  await expect(failing).rejects.toThrow(message);
  expect(workers.started[0].terminated).toBe(true);
  const later = load();
  // Lists alone neither settle the load nor end the worker; the arrays that follow do both.
  workers.answer(1, { lists: LISTS });
  expect(workers.started[1].terminated).toBe(false);
  workers.answer(1, { arrays: ARRAYS });
  expect(await later).toEqual({ ...ARRAYS, ...LISTS });
  expect(workers.started.map((w) => w.terminated)).toEqual([true, true]);
});
