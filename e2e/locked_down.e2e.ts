import { expect, test } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson } from './app.ts';

test('a walk through the whole app asks only its own origin and breaks no policy', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  const foreign: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== origin) {
      foreign.push(request.url());
    }
  });
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  await openHomeScreen(page);
  await openLesson(page, 'Free Birds');
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  await page.getByRole('button', { name: 'Back' }).tap();

  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('button', { name: 'Privacy Policy' }).tap();
  await expect(page.getByText(/^Privacy Policy for Tolvane App/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Home' }).tap();

  await page.getByRole('button', { name: 'Notifications' }).tap();
  await expect(page.getByText('No new notifications.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
});
