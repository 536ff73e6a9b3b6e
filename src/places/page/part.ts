import type { Candidate } from './candidate';
import type { GazetteerIndex } from './lookup';
import type { GazetteerTables } from '../shared/tables';

/** One part of the gazetteer, searched on the page once its tables are there. */
export interface GazetteerPart {
  /** Whether the part has been loaded and indexed, so that a lookup answers at once. */
  readonly isLoaded: boolean;
  /** Whether the part is being loaded (by whichever call) and is not there yet. */
  readonly isLoading: boolean;
  /** Resolves when the part has first been loaded and indexed, by whichever call. */
  readonly loaded: Promise<void>;
  /** Loads and indexes the part unless done; rejects when its data cannot be had, and the next call tries again. */
  load(): Promise<void>;
  /** The part's best candidates for `query`, ranked (see GazetteerIndex.lookup), loading it first if need be. */
  lookup(query: string): Promise<Candidate[]>;
}

/**
 * A part searched in this thread, from the tables that `loadTables` brings (built by a worker, or here).
 * Once they are there a lookup is answered within the call, its promise already settled. The lookup's code
 * comes with the first tables, so that a visit that never searches does not load it.
 */
export class LocalPart implements GazetteerPart {
  isLoaded = false;
  readonly loaded: Promise<void>;
  private markLoaded: () => void = () => undefined;
  private index: Promise<GazetteerIndex> | undefined;

  constructor(private readonly loadTables: () => Promise<GazetteerTables>) {
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
  }

  get isLoading(): boolean {
    return this.index !== undefined && !this.isLoaded;
  }

  async load(): Promise<void> {
    await this.indexed();
  }

  async lookup(query: string): Promise<Candidate[]> {
    return (await this.indexed()).lookup(query);
  }

  private indexed(): Promise<GazetteerIndex> {
    this.index ??= Promise.all([this.loadTables(), import('./lookup')]).then(
      async ([tables, { GazetteerIndex }]) => {
        const index = new GazetteerIndex(tables);
        // The lookups that waited for the part, and the list they fill, run in a task of their own: with the
        // taking up of the tables they would make one long task.
        await new Promise((resolve) => setTimeout(resolve, 0));
        this.isLoaded = true;
        this.markLoaded();
        return index;
      },
      (error: unknown) => {
        this.index = undefined;
        throw error;
      },
    );
    return this.index;
  }
}
