import { expect, test } from '@playwright/test';
import { openHomeScreen } from './app.ts';

// The fonts are read from the service worker's copy.
test.use({ serviceWorkers: 'allow' });

// The app's own font files; pdf.js's standard fonts for documents are its own affair.
const ROBOTO_FILE = /\/(roboto[^/]*?)(?:-[\w-]{8})?\.(\w+)$/i;

test('the offline copy holds Roboto’s Latin WOFF2 files alone, and the texts use them', async ({
  page,
}) => {
  await openHomeScreen(page);
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  const fonts = cached.flatMap((url) => {
    const match = ROBOTO_FILE.exec(url);
    return match ? [`${match[1]}.${match[2]}`] : [];
  });
  expect(fonts.sort()).toEqual([
    'roboto-latin-400-normal.woff2',
    'roboto-latin-500-normal.woff2',
    'roboto-latin-700-normal.woff2',
  ]);

  // The list's title is bold and its cards' texts regular: both faces came from those files.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded')
          .map((face) => face.weight)
          .sort(),
      ),
    )
    .toEqual(expect.arrayContaining(['400', '700']));
});
