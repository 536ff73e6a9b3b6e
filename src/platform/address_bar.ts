/** The page's address: its query string read at start, rewritten in place as the screen changes. */
export interface AddressBar {
  /**
   * The query string of the link or bookmark the page was opened with, "?…" or "". Empty when the address is the
   * one the app last wrote in this tab (a reload, a return through the history): a new run then starts from what
   * is stored and the present, as the app always has.
   */
  read(): string;
  /**
   * Puts `search` in the address without a new history entry, so that Back keeps closing pages and a bookmark
   * opens what is shown.
   */
  replace(search: string): void;
  /** The whole address that opens `search`, for sending to someone. */
  linkTo(search: string): string;
}

/** Where the tab keeps the last address the app wrote: the tab's own storage, gone with it. */
const WRITTEN_KEY = 'veyla.address';

/**
 * The browser's address bar; the history entry's own state (the open page's) is kept as it is. A page closed by
 * Back uncovers an entry with the address of its opening, so the last one written is put back on it: the address
 * says what the screen shows whichever entry is current. Without session storage every address is read as a link.
 */
export function browserAddressBar(win: Pick<Window, 'location' | 'history' | 'sessionStorage' | 'addEventListener'> = window): AddressBar {
  const withSearch = (search: string) => {
    const url = new URL(win.location.href);
    url.search = search;
    url.hash = '';
    return url.href;
  };
  const written = () => {
    try {
      return win.sessionStorage.getItem(WRITTEN_KEY);
    } catch {
      return null;
    }
  };
  let last: string | undefined;
  const put = (search: string) => {
    if (win.location.search !== search) win.history.replaceState(win.history.state, '', withSearch(search));
  };
  return {
    read: () => (written() === win.location.search ? '' : win.location.search),
    replace(search) {
      // The screen asks at every change of its state; most leave the address as it was.
      if (search === last) return;
      if (last === undefined) win.addEventListener('popstate', () => last !== undefined && put(last));
      last = search;
      put(search);
      try {
        win.sessionStorage.setItem(WRITTEN_KEY, search);
      } catch {
        // Storage disabled: a reload then reads the address as a link, which shows the same place and instant.
      }
    },
    linkTo: withSearch,
  };
}
