/*
 * Drives the navigation drawer by touch, by its buttons and by the browser's back, and checks what
 * it shows, how it moves and what it leaves behind in the list. Each test starts from a freshly
 * opened home screen. Tests that replace a browser function do so in an init script, which has to
 * be added before that opening because it runs as the page loads. Such a replacement records its
 * calls on `window`, where the test can read them back. The last test stands outside the drawer
 * group and covers the notifications page.
 */
import { expect, type Page, test } from '@playwright/test';
import { lessonCards, listScrollTop, openHomeScreen, twoFramesDrawn } from './app.ts';

/**
 * A locator is resolved anew at each use, so the same call serves before, during and after the
 * drawer is open. Role queries skip hidden elements, so a drawer that is kept in the DOM but
 * hidden counts as closed, just like one that was removed.
 */
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** A finger from the screen's left edge towards the middle. */
async function swipeInFromLeftEdge(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const y = 500;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 4, y }],
  });
  // Eleven moves of 28 pixels, from 24 to 304, after a touch that starts 4 pixels from the edge.
  // The height stays the same throughout, so the gesture is purely horizontal and cannot be taken
  // for a scroll of the list.
  for (let x = 24; x <= 304; x += 28) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol requires an empty list of points when the touch ends.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Scrolls the list's parent, which is the element that holds the offset, and returns the offset
 * actually reached. That can be less than asked for when the content ends sooner.
 */
async function scrollListBy(page: Page, pixels: number): Promise<number> {
  await page
    .getByRole('list', { name: 'Lessons' })
    .locator('xpath=..')
    .evaluate((element, by) => element.scrollBy(0, by), pixels);
  return listScrollTop(page);
}

test.describe('drawer', () => {
  test('a swipe in from the left edge opens it, with the rows sliding in together', async ({
    page,
  }) => {
    await openHomeScreen(page);
    await swipeInFromLeftEdge(page);
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByText('Tolvane')).toBeVisible();
    await expect(drawer(page).getByText('Orvant :)')).toBeVisible();
    const rows = drawer(page).getByRole('button');
    // An array of texts checks the number of rows and their order as well as the wording.
    await expect(rows).toHaveText(['Home', 'Privacy Policy', 'Rate Us', 'Share']);
  });

  test('the rows slide in from a full width to the left in 300 ms; header and footer stand still', async ({
    page,
  }) => {
    await openHomeScreen(page);
    // Slowed twentyfold, so the slide can be watched mid-way.
    const session = await page.context().newCDPSession(page);
    await session.send('Animation.enable');
    // Set before the drawer is opened, so that the slide is slow from its first frame: 300 ms at a
    // rate of 0.05 takes 6 seconds. The duration read below still comes out as 300, since the rate
    // changes the speed of playback and not the animation's own timing.
    await session.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const timing = await drawer(page)
      .getByRole('navigation')
      .evaluate((nav) =>
        nav.getAnimations().map((animation) => {
          // Only animations on the `nav` element itself are listed, not those of its descendants.
          // Comparing the whole array therefore also proves that one single animation moves the
          // rows.
          const effect = animation.effect as KeyframeEffect;
          return {
            duration: effect.getComputedTiming().duration,
            // CSS animations carry their timing function on the keyframes.
            easing: effect.getKeyframes()[0]?.easing,
            from: effect.getKeyframes()[0]?.transform,
          };
        }),
      );
    expect(timing).toEqual([
      { duration: 300, easing: 'cubic-bezier(0.42, 0, 1, 1)', from: 'translateX(-100%)' },
    ]);
    // Offsets from the panel's left edge, measured in one go: the panel itself is still moving.
    const lefts = () =>
      drawer(page).evaluate((panel) => {
        const panelLeft = panel.getBoundingClientRect().left;
        // The difference cancels the panel's own movement: with the panel at -100 and a row at
        // -250, the row's offset is -150, and it reaches 0 once the row is in place.
        return [...panel.querySelectorAll('nav [role="button"]')].map((row) =>
          Math.round(row.getBoundingClientRect().left - panelLeft),
        );
      });
    const standing = () =>
      drawer(page).evaluate((panel) => {
        const panelLeft = panel.getBoundingClientRect().left;
        const offsetOf = (text: string) => {
          // Looks for an element without children, because an ancestor holding nothing but this
          // text has the same `textContent` and would be found first.
          const element = [...panel.querySelectorAll('*')].find(
            (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
          );
          return Math.round((element?.getBoundingClientRect().left ?? Number.NaN) - panelLeft);
        };
        return [offsetOf('Tolvane'), offsetOf('Orvant :)')];
      });

    const midway = await lefts();
    const headerAndFooterMidway = await standing();
    // All four rows stand at the same point of the slide, left of their places.
    expect(new Set(midway).size).toBe(1);
    // Back to full speed only after both mid-way measurements are taken, as the rows could
    // otherwise arrive before they are read.
    await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // One row speaks for all of them here, since the set above held a single value. Below zero
    // means the slide was really caught under way.
    expect(midway[0]).toBeLessThan(0);
    await expect.poll(lefts).toEqual([0, 0, 0, 0]);
    // Equal offsets during the slide and after it show that the header and footer took no part in
    // it.
    expect(await standing()).toEqual(headerAndFooterMidway);
  });

  test('Home and the system back close it and leave the list where it was', async ({ page }) => {
    await openHomeScreen(page);
    const position = await scrollListBy(page, 700);
    // Makes sure the list has moved at all: at offset 0, a list that was reset on closing would
    // look the same as one left alone.
    expect(position).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'Home' }).tap();
    await expect(drawer(page)).toBeHidden();
    expect(await listScrollTop(page)).toBe(position);

    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    // The heading checked below shows that this step back closed the drawer alone and did not
    // leave the home screen.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
    expect(await listScrollTop(page)).toBe(position);
    await expect(lessonCards(page).first()).toBeAttached();
  });

  test('back from the privacy page finds the drawer still open, without a new slide-in', async ({
    page,
  }) => {
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    const nav = drawer(page).getByRole('navigation');
    // The mark is a property on the DOM element itself. A menu built anew on return would be
    // another element without it, although the locator would find that one just as well.
    await nav.evaluate((element) => {
      (element as HTMLElement & { marked?: boolean }).marked = true;
    });
    await drawer(page).getByRole('button', { name: 'Privacy Policy' }).tap();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByText(/^Privacy Policy for Tolvane App/)).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(drawer(page)).toBeVisible();
    // A finished animation may still be listed while its fill keeps it in effect, so only running
    // ones are counted as a new slide-in.
    const sameMenu = await nav.evaluate((element) => ({
      marked: (element as HTMLElement & { marked?: boolean }).marked === true,
      playing: element.getAnimations().filter((a) => a.playState === 'running').length,
    }));
    expect(sameMenu).toEqual({ marked: true, playing: 0 });
  });

  test('Rate Us says so when the store page cannot be opened', async ({ page }) => {
    await page.addInitScript(() => {
      // `null` is what a browser returns when it refuses to open a window.
      window.open = () => null;
    });
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'Rate Us' }).tap();
    await expect(page.getByRole('alert')).toHaveText('Could not open app store.');
    await expect(drawer(page)).toBeVisible();
  });

  test('Rate Us hands the store listing address to a new window', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        // Any object other than `null` reads as a window that did open, so this is the counterpart
        // of the refusal in the test before.
        return { opener: window } as unknown as Window;
      };
    });
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'Rate Us' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://play.google.com/store/apps/details?id=com.orvant.tolvane']);
    // Its answer came back while the page ran; anything it had to say is on screen by now.
    await twoFramesDrawn(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('Share offers the invitation to the share sheet and shows nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { shared: ShareData[] }).shared = shared;
      // Records the data first and then rejects with `AbortError`, as the Web Share API does when
      // the user closes the sheet without choosing. The test thus also covers that a cancelled
      // share is not reported as a failure.
      navigator.share = async (data) => {
        shared.push(data ?? {});
        throw new DOMException('Share canceled', 'AbortError');
      };
    });
    await openHomeScreen(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'Share' }).tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ text: 'Check out this cool app!', title: 'Look what I made!' }]);
    // Its answer came back while the page ran; anything it had to say is on screen by now.
    await twoFramesDrawn(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
  });
});

test('the bell opens the notifications page, every time', async ({ page }) => {
  await openHomeScreen(page);
  // The second round shows that the bell still works after its page has been opened and closed
  // once.
  for (let opening = 0; opening < 2; opening++) {
    await page.getByRole('button', { name: 'Notifications' }).tap();
    await expect(page.getByText('No new notifications.')).toBeVisible();
    await expect(page.getByText('No new notifications.')).toHaveCSS('font-size', '18px');
    await page.getByRole('button', { name: 'Back' }).tap();
    // The text has to be gone before the next tap, or the page just closed could satisfy the next
    // round's check.
    await expect(page.getByText('No new notifications.')).toHaveCount(0);
  }
});
