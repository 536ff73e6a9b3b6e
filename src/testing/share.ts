import type { ShareData, ShareService } from '../platform/share';

/**
 * A share sheet that answers `answer` ('unavailable' as a browser without one), takes files when `files` says
 * so, and a clipboard that takes the text unless `clipboardRefuses`. What reached each is kept.
 */
export class FakeShare implements ShareService {
  readonly shared: ShareData[] = [];
  readonly copied: string[] = [];
  constructor(private readonly options: { answer?: 'shared' | 'cancelled' | 'unavailable'; files?: boolean; clipboardRefuses?: boolean } = {}) {}
  canShareFiles(): boolean {
    return this.options.files ?? false;
  }
  share(data: ShareData): Promise<'shared' | 'cancelled' | 'unavailable'> {
    const answer = this.options.answer ?? 'unavailable';
    if (answer !== 'unavailable') this.shared.push(data);
    return Promise.resolve(answer);
  }
  copy(text: string): Promise<boolean> {
    if (this.options.clipboardRefuses) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
}
