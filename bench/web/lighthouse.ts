/*
 * Scores one page with Lighthouse in a headless Chromium started for that run alone, and hands
 * back two category scores in points and two timings in milliseconds. The browser comes up first
 * because Lighthouse attaches to it through its debugging port, and it is shut down whether the
 * run succeeds or throws.
 */
import { launch } from 'chrome-launcher';
import { chromiumPath } from '../browser/chromium';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  totalBlockingTime: number;
  largestContentfulPaint: number;
}

/** One Lighthouse run with its default (mobile) settings on the address, in a Chromium of its own. */
export async function lighthouseScores(url: string): Promise<LighthouseScores> {
  const { default: lighthouse } = await import('lighthouse');
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'];
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      logLevel: 'error',
    });
    // The result is optional in Lighthouse's types; throwing here still passes through the finally
    // block below.
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.93 becomes about 93 points. A null score counts as
    // 0, while a timing without a number becomes NaN and not a flattering 0 ms.
    return {
      performance: (categories.performance.score ?? 0) * 100,
      accessibility: (categories.accessibility.score ?? 0) * 100,
      totalBlockingTime: audits['total-blocking-time'].numericValue ?? Number.NaN,
      largestContentfulPaint: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}
