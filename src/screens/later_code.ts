/**
 * Code the first screen does not need, kept out of what it loads: loaded at the first `load()`, which the page
 * makes once it is idle, so that a tap finds it there. Every call shares one load; one that failed (the network
 * gone before the code was kept) is tried again at the next call.
 */
export class LaterCode<T> {
  private loading: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importer().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
