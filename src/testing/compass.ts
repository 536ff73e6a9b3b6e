import type { CompassService } from '../platform/compass';

/**
 * A compass for tests. `available` is 'now' where the browser would ask first (iOS), 'later' where a heading must
 * arrive first (`findHeading`), 'never' without a compass; `answer` is the user's answer to the request, which,
 * like the browser's, may never come (a promise the test resolves) or fail.
 */
export class FakeCompass implements CompassService {
  private waiting = new Set<() => void>();
  private onHeading: ((heading: number) => void) | undefined;
  private run = 0;

  constructor(
    public settings: {
      available?: 'now' | 'later' | 'never';
      answer?: 'granted' | 'denied' | Error | Promise<'granted' | 'denied'>;
    } = {},
  ) {}

  /** Whether anything listens for headings or for the first one. */
  get attached(): boolean {
    return this.onHeading !== undefined || this.waiting.size > 0;
  }

  whenAvailable(listener: () => void): () => void {
    if (this.settings.available === 'now') {
      listener();
      return () => undefined;
    }
    if (this.settings.available === 'never') return () => undefined;
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  /** The device's first absolute heading arrives. */
  findHeading(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const listener of waiting) listener();
  }

  async start(onHeading: (heading: number) => void): Promise<boolean> {
    this.stop();
    const run = this.run;
    const { answer = 'granted' } = this.settings;
    const given = answer instanceof Error ? await Promise.reject(answer).catch(() => 'denied') : await answer;
    if (given !== 'granted' || run !== this.run) return false;
    this.onHeading = onHeading;
    return true;
  }

  stop(): void {
    this.run++;
    this.onHeading = undefined;
  }

  /** The phone turns so that its top points to `heading`. */
  turnTo(heading: number): void {
    this.onHeading?.(heading);
  }
}
