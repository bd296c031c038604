// Main-thread tasks over 50 ms as the page's Long Tasks API reports them, for the browser benches
// that time a step of their own (generate, load) rather than the whole page.
import type { Page } from 'playwright-core';

type LongTask = { start: number; duration: number };

/** Records every long task of the page from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: LongTask[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that ended at or after `from` on the page clock (0 when none). */
export const longestSince = (page: Page, from: number): Promise<number> =>
  page.evaluate((t) => (window as unknown as { __longTasks: LongTask[] }).__longTasks.filter((x) => x.start + x.duration >= t).reduce((m, x) => Math.max(m, x.duration), 0), from);
