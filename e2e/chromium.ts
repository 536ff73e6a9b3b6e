import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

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
async function chromiumPath(): Promise<string> {
  const installed = systemChromium();
  if (installed !== undefined) return installed;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

// This machine's network is closed: keep Chromium from reaching out on its own.
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), args: ARGS });
}

/**
 * A Chromium whose profile (service workers, caches, storage) lives in `userDataDir` and outlasts it, as an
 * installed browser's does from one launch to the next; closing the context ends the browser.
 */
export async function launchChromiumWithProfile(userDataDir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { executablePath: await chromiumPath(), args: ARGS, ...options });
}
