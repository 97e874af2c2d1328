/*
 * Checks that the browser's back button closes a page opened from the home screen and uncovers the
 * list.
 */
import { expect, test } from '@playwright/test';
import { openHomeScreen } from './app.ts';

test('browser back pops the pushed page and shows the list as it was', async ({ page }) => {
  await openHomeScreen(page);
  await page.getByRole('button', { name: 'Notifications' }).tap();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeHidden();

  await page.goBack();
  // A count of zero demands removal from the DOM; being hidden would not be enough.
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
});
