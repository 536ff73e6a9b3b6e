/** Opens a web address or a mail URI with the system; true when something took it. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = /^(https?:|mailto:)/i;

/** Only web and mail addresses are opened: a setting or a value from elsewhere cannot run script through here. */
export function browserUrlLauncher(win: Pick<Window, 'open' | 'location'> = window): UrlLauncher {
  return {
    launch(url) {
      if (!LAUNCHABLE.test(url)) return Promise.resolve(false);
      if (url.toLowerCase().startsWith('mailto:')) {
        win.location.href = url;
        return Promise.resolve(true);
      }
      return Promise.resolve(win.open(url, '_blank', 'noopener') !== null);
    },
  };
}
