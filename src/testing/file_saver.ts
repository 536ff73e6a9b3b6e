import type { FileSaver } from '../platform/file_saver';

/** Keeps what would have been downloaded, in order. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; type: string; text: string }[] = [];

  save(name: string, type: string, text: string): void {
    this.saved.push({ name, type, text });
  }
}
