import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** A Chromium installed on this machine: CHROME_PATH, or the first one on PATH. */
function systemChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: the machine's own, else the headless Chromium that the devDependency
 * @sparticuz/chromium carries inside its npm package (unpacked into the temporary folder on first use).
 * Never one downloaded from elsewhere.
 */
export async function chromiumPath(): Promise<string> {
  const installed = systemChromium();
  if (installed !== undefined) return installed;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    // This machine's network is closed: keep Chromium from reaching out on its own.
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}
