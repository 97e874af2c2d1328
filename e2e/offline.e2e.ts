import { expect, test } from '@playwright/test';
import { firstPagePainted, openLesson, pauseClock, SPLASH_MS } from './app.ts';

test('after one visit the app starts and opens lessons with the network off', async ({
  page,
  context,
}) => {
  await pauseClock(page);
  await page.goto('./');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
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
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  }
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
