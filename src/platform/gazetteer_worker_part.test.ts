/*
 * Drives WorkerPart through hand-made workers, so that a worker's failure can be staged at a
 * chosen moment. WorkerPart sets its handlers on the object that `start` returns, and `answer` and
 * `fail` call those handlers by the worker's place in starting order.
 */
import { expect, test } from 'vitest';
import type { PartRequest, PartResponse, PartWorker } from './gazetteer_worker_part';
import { WorkerPart } from './gazetteer_worker_part';

/** Workers that record what they are asked; a test answers for them or makes them fail. */
function fakeWorkers() {
  const started: Array<{ requests: PartRequest[]; terminated: boolean; worker: PartWorker }> = [];
  const start = (): PartWorker => {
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
  const answer = (i: number, response: PartResponse) =>
    started[i].worker.onmessage?.call(started[i].worker as Worker, { data: response } as MessageEvent);
  const fail = (i: number, message: string) =>
    started[i].worker.onerror?.call(started[i].worker as Worker, { message, preventDefault: () => undefined } as ErrorEvent);
  return { started, start, answer, fail };
}

test.each([
  ['the script failed to load', ''],
  ['the script threw', 'Uncaught SyntaxError'],
])('when %s, every waiting lookup rejects and the next one starts a new worker', async (_, message) => {
  const workers = fakeWorkers();
  const part = new WorkerPart(['https://x/1.tsv'], workers.start);
  // Both requests go to worker 0, since the second finds it already started; one failure must
  // therefore reject both.
  const waiting = [part.lookup('tok'), part.load()];
  workers.fail(0, message);
  for (const lookup of waiting) await expect(lookup).rejects.toThrow('Gazetteer worker');
  expect(workers.started[0].terminated).toBe(true);
  const later = part.lookup('to');
  expect(workers.started).toHaveLength(2);
  // The id is read back rather than written as 1, because numbering runs on across workers: the
  // first took 1 and 2, so this request has 3.
  workers.answer(1, { id: workers.started[1].requests[0].id, candidates: [] });
  expect(await later).toEqual([]);
  expect(part.isLoaded).toBe(true);
});
