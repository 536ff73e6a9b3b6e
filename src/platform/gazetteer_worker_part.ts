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

/** Files of the gazetteer kept and searched together in a worker of their own, started at the first request. */
export class WorkerPart implements GazetteerPart {
  isLoaded = false;
  private worker: Worker | undefined;
  private requests = 0;
  private readonly pending = new Map<number, { resolve: (c: Candidate[]) => void; reject: (e: Error) => void }>();

  constructor(private readonly urls: readonly string[]) {}

  async load(): Promise<void> {
    await this.ask(null);
  }

  lookup(query: string): Promise<Candidate[]> {
    return this.ask(query);
  }

  private ask(query: string | null): Promise<Candidate[]> {
    this.worker ??= this.start();
    const id = ++this.requests;
    const request: PartRequest = { id, urls: this.urls, query };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker!.postMessage(request);
    });
  }

  private start(): Worker {
    const worker = new Worker(new URL('./gazetteer_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<PartResponse>) => {
      const request = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('error' in data) {
        request?.reject(new Error(data.error));
      } else {
        this.isLoaded = true;
        request?.resolve(data.candidates);
      }
    };
    return worker;
  }
}
