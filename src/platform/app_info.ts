/** The app's display name and version and the operating system's version; any answer may fail. */
export interface AppInfo {
  appName(): Promise<string>;
  appVersion(): Promise<string>;
  systemVersion(): Promise<string>;
}

/** The operating system and its version as the user agent tells them, e.g. "iOS 17.2" or "Android 14". */
export function systemVersionFromUserAgent(userAgent: string): string | undefined {
  const patterns: ReadonlyArray<[RegExp, (m: RegExpMatchArray) => string]> = [
    [/(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/, (m) => `iOS ${m[1].replace(/_/g, '.')}`],
    [/Android (\d+(?:\.\d+)*)/, (m) => `Android ${m[1]}`],
    [/Windows NT (\d+(?:\.\d+)*)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X (\d+(?:[._]\d+)*)/, (m) => `macOS ${m[1].replace(/_/g, '.')}`],
    [/CrOS \S+ (\d+(?:\.\d+)*)/, (m) => `ChromeOS ${m[1]}`],
    [/Linux/, () => 'Linux'],
  ];
  for (const [pattern, describe] of patterns) {
    const match = userAgent.match(pattern);
    if (match) return describe(match);
  }
  return undefined;
}

export function browserAppInfo(
  build: { name: string; version: string },
  userAgent: string = navigator.userAgent,
): AppInfo {
  return {
    appName: () => Promise.resolve(build.name),
    appVersion: () => Promise.resolve(build.version),
    systemVersion: () => {
      const version = systemVersionFromUserAgent(userAgent);
      return version === undefined ? Promise.reject(new Error('Unknown system')) : Promise.resolve(version);
    },
  };
}
