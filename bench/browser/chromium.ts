/*
 * Starts an installed Chromium without a window for the benchmarks, because playwright-core brings
 * no browser of its own.
 */
import { type Browser, chromium } from 'playwright-core';

export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-dev-shm-usage', '--no-first-run', '--disable-gpu'],
  });
}
