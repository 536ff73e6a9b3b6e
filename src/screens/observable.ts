import { useEffect, useReducer } from 'preact/hooks';

/** State that tells its listeners when it has changed; views rebuild from it then. */
export abstract class Observable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }

  protected removeListeners(): void {
    this.listeners.clear();
  }
}

/** Rebuilds the component whenever `source` notifies. */
export function useRebuildOn(source: Observable): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source.subscribe(() => rebuild(undefined)), [source]);
}
