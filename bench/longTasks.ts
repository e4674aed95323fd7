// Long tasks in a Chromium page, shared by the scrolling benchmarks.
import type { Page } from '@playwright/test';

export type LongTask = { start: number; duration: number };

/** Collects every long task from the first script on; a text, so the page needs no helpers. */
export const LONG_TASK_SCRIPT = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** The page's clock. */
export const now = (page: Page) => page.evaluate(() => performance.now());

export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  const all = (await page.evaluate('window.__longTasks')) as LongTask[];
  return all.filter((t) => t.start >= from && t.start < to);
}

export function describeTasks(tasks: readonly LongTask[]): string {
  if (tasks.length === 0) return '0 long tasks';
  const longest = Math.max(...tasks.map((t) => t.duration));
  const total = tasks.reduce((s, t) => s + t.duration, 0);
  return `${tasks.length} long tasks, longest ${longest.toFixed(0)} ms, ${total.toFixed(0)} ms in all`;
}
