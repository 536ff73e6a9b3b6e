import { useEffect, useReducer } from 'preact/hooks';

/** State that tells its listeners when it has changed; views rebuild from it then. */
export abstract class Observable {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view has gone: answers still on their way change nothing and reach no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Applies `update` and tells the listeners; nothing once disposed. */
  protected setState(update: () => void): void {
    if (this.disposed) return;
    update();
    for (const listener of this.listeners) listener();
  }
}

/** Rebuilds the component whenever `source` notifies; nothing while there is none yet. */
export function useRebuildOn(source: Observable | undefined): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source?.subscribe(() => rebuild(undefined)), [source]);
}
