/** What the browser tells of the network it is on. */
export interface Connection {
  /** Whether the user has asked the browser to use less data (a data saver). */
  readonly saveData: boolean;
}

/**
 * The browser's own, read when asked, as the user may change it at any time. Browsers without the Network
 * Information API (Safari, Firefox) make no such wish known.
 */
export const browserConnection: Connection = {
  get saveData() {
    return (navigator as { connection?: { saveData?: boolean } }).connection?.saveData === true;
  },
};
