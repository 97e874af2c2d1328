import type { Page } from '@playwright/test';

export const SPLASH_MS = 5000;

/** Installs Playwright's clock and stops it, so the test moves time itself. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Opens the app under a controlled clock and moves past the splash. The clock is paused at
 * the start, then resumed, since MUI's transitions run on timers.
 */
export async function openHomeScreen(page: Page): Promise<void> {
  await pauseClock(page);
  await page.goto('./');
  await page.getByRole('img', { name: 'Tolvane' }).waitFor();
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await page.getByRole('heading', { name: 'Tolvane' }).waitFor();
}

/** The lesson cards currently mounted in the list, in order. */
export function lessonCards(page: Page) {
  return page.getByRole("list", { name: "Lessons" }).getByRole("button");
}
