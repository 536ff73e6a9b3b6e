/** What is sent: a title, a line of text, the link and, where the system can take them, files. */
export interface ShareData {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly files?: readonly File[];
}

/**
 * The system's share sheet and the clipboard. `share` resolves to 'shared', 'cancelled' (the user closed the
 * sheet: not a failure) or 'unavailable' (no share sheet, or it refused the data).
 */
export interface ShareService {
  /** Whether the system can share these files at all; false where it has no share sheet. */
  canShareFiles(files: readonly File[]): boolean;
  share(data: ShareData): Promise<'shared' | 'cancelled' | 'unavailable'>;
  /** Puts `text` on the clipboard; false when the browser refused. */
  copy(text: string): Promise<boolean>;
}

/** The Web Share API where the browser has it, and the asynchronous clipboard. */
export function browserShare(nav: Navigator = navigator): ShareService {
  return {
    canShareFiles(files) {
      try {
        return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [...files] });
      } catch {
        return false;
      }
    },
    async share({ title, text, url, files }) {
      if (typeof nav.share !== 'function') return 'unavailable';
      try {
        await nav.share({ title, text, url, ...(files === undefined ? {} : { files: [...files] }) });
        return 'shared';
      } catch (error) {
        // The user closing the sheet rejects with AbortError; anything else (no user gesture, a refused type) is a refusal.
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
      }
    },
    async copy(text) {
      try {
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
