/** The page's address: its query string read at start, rewritten in place as the screen changes. */
export interface AddressBar {
  /**
   * The query string of the link or bookmark the page was opened with, "?…" or "". Empty on a reload or a return
   * through the history: that address is the one the app wrote itself, and a new run starts from what is stored
   * and the present, as the app always has.
   */
  read(): string;
  /**
   * Puts `search` in the address without a new history entry, so that Back keeps closing pages and a bookmark
   * or a reload opens what is shown.
   */
  replace(search: string): void;
  /** The whole address that opens `search`, for sending to someone. */
  linkTo(search: string): string;
}

/** The browser's address bar; the history entry's own state (the open page's) is kept as it is. */
export function browserAddressBar(win: Pick<Window, 'location' | 'history' | 'performance'> = window): AddressBar {
  const withSearch = (search: string) => {
    const url = new URL(win.location.href);
    url.search = search;
    url.hash = '';
    return url.href;
  };
  return {
    read() {
      const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return entry === undefined || entry.type === 'navigate' ? win.location.search : '';
    },
    replace(search) {
      if (win.location.search === search) return;
      win.history.replaceState(win.history.state, '', withSearch(search));
    },
    linkTo: withSearch,
  };
}
