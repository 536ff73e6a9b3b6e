import type { GazetteerPart } from './gazetteer_part';
import type { Candidate } from './gazetteer_index';

export interface PartRequest {
  readonly id: number;
  /** The files whose text, end to end, the worker indexes. */
  readonly urls: readonly string[];
  /** null: load only. */
  readonly query: string | null;
}

export type PartResponse =
  | { readonly id: number; readonly candidates: Candidate[] }
  | { readonly id: number; readonly error: string };

/** What of a worker the part uses, so that tests can stand in for it. */
export type PartWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

const startGazetteerWorker = (): PartWorker =>
  new Worker(new URL('./gazetteer_worker.ts', import.meta.url), { type: 'module' });

/** Files of the gazetteer kept and searched together in a worker of their own, started at the first request. */
export class WorkerPart implements GazetteerPart {
  isLoaded = false;
  readonly loaded: Promise<void>;
  private markLoaded: () => void = () => undefined;
  private worker: PartWorker | undefined;
  private requests = 0;
  private readonly pending = new Map<number, { resolve: (c: Candidate[]) => void; reject: (e: Error) => void }>();

  constructor(
    private readonly urls: readonly string[],
    private readonly startWorker: () => PartWorker = startGazetteerWorker,
  ) {
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
  }

  async load(): Promise<void> {
    await this.ask(null);
  }

  lookup(query: string): Promise<Candidate[]> {
    return this.ask(query);
  }

  private ask(query: string | null): Promise<Candidate[]> {
    const worker = (this.worker ??= this.start());
    const id = ++this.requests;
    const request: PartRequest = { id, urls: this.urls, query };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  private start(): PartWorker {
    const worker = this.startWorker();
    worker.onmessage = ({ data }: MessageEvent<PartResponse>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('error' in data) {
        request?.reject(new Error(data.error));
      } else {
        this.isLoaded = true;
        this.markLoaded();
        request?.resolve(data.candidates);
      }
    };
    // A script that failed to load, or threw: nothing it was asked will be answered. The next request starts
    // a worker afresh.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      const error = new Error(`Gazetteer worker: ${event.message || 'failed'}`);
      this.pending.forEach(({ reject }) => reject(error));
      this.pending.clear();
    };
    return worker;
  }
}
