/** The app's display name and version and the operating system's version; any answer may fail. */
export interface AppInfo {
  appName(): Promise<string>;
  appVersion(): Promise<string>;
  /** Rejects when the browser does not tell the true version. */
  systemVersion(): Promise<string>;
}

/** The part of `navigator.userAgentData` (Chromium's client hints) that tells the system's version. */
export interface UserAgentData {
  getHighEntropyValues(hints: ['platformVersion']): Promise<{ platform?: string; platformVersion?: string }>;
}

/**
 * The operating system and its version where the user agent still tells the truth: iOS, and Android in browsers
 * without client hints. Chromium freezes its own ("Android 10"), and every browser freezes macOS at 10.15.7 and
 * Windows at NT 10.0, so those give nothing.
 */
export function systemVersionFromUserAgent(userAgent: string): string | undefined {
  const ios = userAgent.match(/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  const android = userAgent.match(/Android (\d+(?:\.\d+)*)/);
  return android ? `Android ${android[1]}` : undefined;
}

/** Names under which client hints report each platform; Windows numbers its releases apart from its name. */
function systemVersionFromClientHints(platform: string, platformVersion: string): string | undefined {
  const major = Number.parseInt(platformVersion, 10);
  if (platform === '' || platformVersion === '' || !Number.isFinite(major)) return undefined;
  if (platform === 'Windows') return major >= 13 ? 'Windows 11' : major >= 1 ? 'Windows 10' : undefined;
  return `${platform} ${platformVersion}`;
}

async function systemVersion(userAgent: string, userAgentData: UserAgentData | undefined): Promise<string> {
  const version =
    userAgentData === undefined
      ? systemVersionFromUserAgent(userAgent)
      : await userAgentData
          .getHighEntropyValues(['platformVersion'])
          .then(({ platform = '', platformVersion = '' }) => systemVersionFromClientHints(platform, platformVersion));
  if (version === undefined) throw new Error('The browser does not tell the system version');
  return version;
}

/** What the browser tells of itself: `navigator`, whose `userAgentData` only Chromium has. */
interface BrowserIdentity {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

export function browserAppInfo(build: { name: string; version: string }, browser: BrowserIdentity = navigator): AppInfo {
  return {
    appName: () => Promise.resolve(build.name),
    appVersion: () => Promise.resolve(build.version),
    systemVersion: () => systemVersion(browser.userAgent, browser.userAgentData),
  };
}
