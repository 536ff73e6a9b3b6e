import { GazetteerIndex, type Candidate } from './gazetteer_index';

/** One part of the gazetteer, searched where it is kept: in a worker, or in this thread. */
export interface GazetteerPart {
  /** Whether the part has been loaded and indexed, so that a lookup answers at once. */
  readonly isLoaded: boolean;
  /** Loads and indexes the part unless done; rejects when its data cannot be had, and the next call tries again. */
  load(): Promise<void>;
  /** The part's candidates for `query`, loading it first if need be. */
  lookup(query: string): Promise<Candidate[]>;
}

/** A part indexed in this thread, from the text that `fetchText` brings. */
export class LocalPart implements GazetteerPart {
  isLoaded = false;
  private index: Promise<GazetteerIndex> | undefined;

  constructor(private readonly fetchText: () => Promise<string>) {}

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
