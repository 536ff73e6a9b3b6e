import { GazetteerIndex, type Candidate } from './gazetteer_index';

/** One part of the gazetteer, searched where it is kept: in a worker, or in this thread. */
export interface GazetteerPart {
  /** Whether the part has been loaded and indexed, so that a lookup answers at once. */
  readonly isLoaded: boolean;
  /** Resolves when the part has first been loaded and indexed, by whichever call. */
  readonly loaded: Promise<void>;
  /** Loads and indexes the part unless done; rejects when its data cannot be had, and the next call tries again. */
  load(): Promise<void>;
  /** The part's candidates for `query`, loading it first if need be. */
  lookup(query: string): Promise<Candidate[]>;
}

/** A part indexed in this thread, from the text that `fetchText` brings. */
export class LocalPart implements GazetteerPart {
  isLoaded = false;
  readonly loaded: Promise<void>;
  private markLoaded: () => void = () => undefined;
  private index: Promise<GazetteerIndex> | undefined;

  constructor(private readonly fetchText: () => Promise<string>) {
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
  }

  async load(): Promise<void> {
    await this.indexed();
  }

  async lookup(query: string): Promise<Candidate[]> {
    return (await this.indexed()).lookup(query);
  }

  private indexed(): Promise<GazetteerIndex> {
    this.index ??= this.fetchText().then(
      (text) => {
        const index = new GazetteerIndex(text);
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
