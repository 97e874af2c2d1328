import { expect, test } from '@playwright/test';
import {
  firstPagePainted,
  fontsLoaded,
  openHomeScreen,
  openLesson,
  rendererWorker,
  SPLASH_MS,
} from './app.ts';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts and opens lessons with the network off', async ({
  page,
  context,
}) => {
  await openHomeScreen(page);
  // The app shell installs first, then the lessons are saved: on a busy machine, a while.
  await expect(page.getByText('All lessons are saved for offline use.')).toBeVisible({
    timeout: 60_000,
  });

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.clock.runFor(SPLASH_MS);
  await page.clock.resume();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

  for (const title of ['Changing World', 'Nepal\u2019s Bird Man']) {
    await openLesson(page, title);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.poll(() => firstPagePainted(page)).toBe(true);
    // Drawn by pdf.js's renderer, whose script came from the offline copy too.
    const renderer = await rendererWorker(page);
    expect(renderer && (await fontsLoaded(renderer))).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
    // Gone, not only leaving: a reader still fading out holds a second Back button.
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  }
});

test('without room for the lessons it says so once, saves none and keeps working online', async ({
  page,
}) => {
  // The browser's own figure for the room it offers, made small.
  await page.addInitScript(() => {
    StorageManager.prototype.estimate = async () => ({ quota: 64 * 1024, usage: 0 });
  });
  await openHomeScreen(page);
  const noRoom = page.getByRole('alert').filter({ hasText: 'not enough free space' });
  await expect(noRoom).toHaveText(
    'There is not enough free space on this device to save the lessons for offline use.',
    { timeout: 60_000 },
  );
  await expect(
    page.getByRole('progressbar', { name: 'Saving lessons for offline use' }),
  ).toHaveCount(0);
  await expect(noRoom).toHaveCount(0, { timeout: 10_000 });

  await openLesson(page, 'Changing World');
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  // Read from the network and saved on the way, as any lesson the student opens; the rest
  // are not fetched.
  const saved = await page.evaluate(async () =>
    (await (await caches.open('tolvane-lessons')).keys()).map((request) => request.url),
  );
  expect(saved).toEqual([expect.stringContaining('Changing%20World.pdf')]);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the web manifest names the app and its icons exist', async ({ page, request }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href ?? '', page.url());
  const manifest = await (await request.get(manifestUrl.href)).json();
  expect(manifest).toMatchObject({
    name: 'Tolvane',
    short_name: 'Tolvane',
    lang: 'en-US',
    display: 'standalone',
  });
  const purposes = manifest.icons.map((icon: { purpose?: string }) => icon.purpose ?? 'any');
  expect(purposes).toContain('maskable');
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.ok(), icon.src).toBe(true);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
