import { expect, test } from '@playwright/test';
import {
  lessonCards,
  listAtRest,
  openHomeScreen,
  pauseClock,
  SPLASH_MS,
  swipeUp,
  twoFramesDrawn,
} from './app.ts';
import { touchDrag } from './touch_drag.ts';

test.describe('start-up', () => {
  test('keeps the splash while the list’s code cannot be had, and shows the list once it can', async ({
    page,
  }) => {
    const anyAddress = /\/bundle\/home_screen-[\w-]+\.js(\?.*)?$/;
    const plainAddress = /\/bundle\/home_screen-[\w-]+\.js$/;
    const splash = page.getByRole('img', { name: 'Tolvane' });
    const listHeading = page.getByRole('heading', { name: 'Tolvane' });
    let asked = 0;
    await page.route(anyAddress, (route) => {
      asked++;
      return route.abort('internetdisconnected');
    });
    await page.goto('./');
    await splash.waitFor();
    // Asked for after the splash's first frame, at its five seconds, and again a second later.
    await expect.poll(() => asked, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await expect(splash).toBeVisible();
    await expect(listHeading).toHaveCount(0);

    // The network is back, but the plain address keeps failing, as it does in a browser that
    // keeps a failed import for the life of the page.
    await page.unroute(anyAddress);
    await page.route(plainAddress, (route) => route.abort('internetdisconnected'));
    await expect(listHeading).toBeVisible({ timeout: 5000 });
    await expect(lessonCards(page).first()).toBeVisible();
  });

  test('shows the splash for five seconds, then the lesson list for good', async ({ page }) => {
    await pauseClock(page);
    await page.goto('./');
    await expect(page).toHaveTitle('Tolvane');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

    const logo = page.getByRole('img', { name: 'Tolvane' });
    await expect(logo).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('banner')).toHaveCount(0);

    // Taps on the splash change nothing, and it holds until the five seconds are up.
    await logo.tap();
    await page.clock.runFor(SPLASH_MS - 100);
    await expect(logo).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toHaveCount(0);

    await page.clock.runFor(100);
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
    await expect(logo).toHaveCount(0);

    // The list is now the bottom page: back leaves the app instead of showing the splash.
    expect(await page.evaluate(() => history.length)).toBe(2);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('keeps the light theme under a dark system appearance', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHomeScreen(page);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
  });
});

test.describe('lesson list', () => {
  test('shows the lessons in book order and builds only the cards near view', async ({ page }) => {
    await openHomeScreen(page);
    const cards = lessonCards(page);
    await expect(cards.first()).toContainText('1.1');
    await expect(cards.first()).toContainText('A Tour to Central Zoo');
    await expect(cards.first()).toContainText('Reading I | Grammar I');
    expect(await cards.count()).toBeLessThan(38);

    const list = page.getByRole('list', { name: 'Lessons' });
    await list.evaluate((ul) => ul.parentElement?.scrollTo(0, ul.scrollHeight));
    const last = cards.filter({ hasText: 'Pokhara international airport inaugurated' });
    await expect(last).toContainText('19.2');
    await expect(last).toContainText('Reading II | Grammar II');
    expect(await cards.count()).toBeLessThan(38);
    await expect(cards.last()).toContainText('19.2');
  });

  test('builds no cards under a page pushed over it, and goes on once it is back', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const list = page.getByRole('list', { name: 'Lessons' });
    // A jump down the list asks for a screenful of cards, which it builds a few at a time (the
    // rows still waiting show sketches, no buttons); the page goes over it while some in view
    // still wait, and every card built after that is noted.
    const waiting = await list.evaluate(async (element) => {
      const scroller = element.parentElement;
      if (!scroller) throw new Error('The list has no scroller');
      const view = scroller.getBoundingClientRect();
      const waitingInView = () =>
        [...element.children].filter((row) => {
          const box = row.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom && !row.querySelector('button');
        }).length;
      const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      scroller.scrollTop = element.scrollHeight / 2;
      for (let frame = 0; frame < 30 && waitingInView() === 0; frame++) await nextFrame();
      const built: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const card =
              node instanceof Element && (node.matches('button') || node.querySelector('button'));
            if (card) built.push(node.textContent ?? '');
          }
        }
      }).observe(element, { childList: true, subtree: true });
      Object.assign(window, { cardsBuilt: built });
      document.querySelector<HTMLButtonElement>('button[aria-label="Notifications"]')?.click();
      return waitingInView();
    });
    expect(waiting).toBeGreaterThan(0);

    const notifications = page.getByText('No new notifications.');
    await expect(notifications).toBeVisible();
    // Past the page's entry, the list's scroll settling and the renders those bring.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.getAnimations().filter((each) => each.playState === 'running').length,
        ),
      )
      .toBe(0);
    await twoFramesDrawn(page);
    const builtUnder = await page.evaluate(
      () => (window as unknown as { cardsBuilt: string[] }).cardsBuilt,
    );
    expect(builtUnder).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(notifications).toHaveCount(0);
    await expect
      .poll(() =>
        list.evaluate((element) => {
          const view = (element.parentElement ?? element).getBoundingClientRect();
          return [...element.children].filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom && !row.querySelector('button');
          }).length;
        }),
      )
      .toBe(0);
  });

  test('grows each badge to 1.1 times its size in half a second, then holds it', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const badge = page.getByTestId('unit-label').first();
    const card = lessonCards(page).first();
    const titleBox = await card.getByText('A Tour to Central Zoo').boundingBox();

    const timing = await badge.evaluate((element) => {
      const [animation] = element.getAnimations();
      return animation?.effect?.getComputedTiming();
    });
    expect(timing).toMatchObject({ duration: 500, easing: 'linear', fill: 'forwards' });

    await expect
      .poll(() => badge.evaluate((element) => getComputedStyle(element).transform))
      .toBe('matrix(1.1, 0, 0, 1.1, 0, 0)');
    // The title did not move while the badge grew.
    expect(await card.getByText('A Tour to Central Zoo').boundingBox()).toEqual(titleBox);
  });

  test('a pressed card ripples, and keeps nothing of the ripple once it has faded', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const card = lessonCards(page).first();
    const ripple = card.locator('.MuiTouchRipple-root');
    const box = await card.boundingBox();
    if (!box) throw new Error('The first card is not on screen');
    await expect(ripple).toHaveCount(0);

    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await expect(ripple.locator('.MuiTouchRipple-child')).toHaveCount(1);
    // Leaving the card lets the ripple fade without opening the lesson.
    await page.mouse.move(box.x + 40, box.y + box.height + 300);
    await page.mouse.up();
    await expect(ripple).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  });

  test('a tap opens its lesson as the finger lifts, and no click follows it', async ({ page }) => {
    await openHomeScreen(page);
    await page.evaluate(() => {
      const seen: string[] = [];
      for (const type of ['mousedown', 'mouseup', 'click']) {
        addEventListener(type, () => seen.push(type), { capture: true });
      }
      Object.assign(window, { mouseEventsSeen: seen });
    });

    await lessonCards(page).filter({ hasText: 'A Tour to Central Zoo' }).tap();
    await expect(page.getByRole('heading', { name: 'A Tour to Central Zoo' })).toBeVisible();
    await twoFramesDrawn(page);
    const seen = await page.evaluate(
      () => (window as unknown as { mouseEventsSeen: string[] }).mouseEventsSeen,
    );
    expect(seen).toEqual([]);
    // One reader, pushed once.
    expect(await page.evaluate(() => history.length)).toBe(3);
  });

  test('a touch that becomes a scroll builds no ripple, and a tap ripples', async ({ page }) => {
    await openHomeScreen(page);
    const list = page.getByRole('list', { name: 'Lessons' });
    // Notes whether any card ever held a ripple, however briefly.
    await list.evaluate((element) => {
      const seen = { ripple: false };
      new MutationObserver(() => {
        if (element.querySelector('.MuiTouchRipple-root')) seen.ripple = true;
      }).observe(element, { childList: true, subtree: true });
      Object.assign(window, { rippleSeen: seen });
    });
    const rippleSeen = () =>
      page.evaluate(() => (window as unknown as { rippleSeen: { ripple: boolean } }).rippleSeen);

    // The swipe's moves come within the time a touch is held before its ripple shows, however
    // slowly a busy machine delivers them: the page's clock stands still meanwhile, then runs on
    // past that time, when a ripple the moves did not call off would be built.
    // (A second ahead: the clock runs on while the time is read.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await swipeUp(page, 'main', 400);
    await expect
      .poll(() => list.evaluate((element) => element.parentElement?.scrollTop ?? 0))
      .toBeGreaterThan(300);
    await page.clock.runFor(500);
    expect(await rippleSeen()).toEqual({ ripple: false });
    await page.clock.resume();
    await expect(page.getByRole('heading', { name: 'Tolvane' })).toBeVisible();

    // The swipe's fling may carry the list a long way on a busy machine: the card tapped is one
    // wholly in view once it has come to rest.
    await listAtRest(page);
    const title = await list.evaluate((element) => {
      const view = (element.parentElement ?? element).getBoundingClientRect();
      const inView = [...element.querySelectorAll('.lesson-title')].find((text) => {
        const card = text.closest('button')?.getBoundingClientRect();
        return card && card.top >= view.top && card.bottom <= view.bottom;
      });
      return inView?.textContent ?? '';
    });
    await lessonCards(page).filter({ hasText: title }).tap();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    expect(await rippleSeen()).toEqual({ ripple: true });
  });

  test('shows every lesson’s label and title in view through the fastest drag', async ({
    page,
  }) => {
    // The page's own clock and frames: a frame here is one the browser drew.
    await page.goto('./');
    await page
      .getByRole('img', { name: 'Tolvane' })
      .waitFor({ state: 'detached', timeout: 20_000 });
    const list = page.getByRole('list', { name: 'Lessons' });
    // Notes, at every frame, how much of the list in view has no lesson's label and title,
    // leaving out its padding before the first card and after the last.
    await list.evaluate((element) => {
      const scroller = element.parentElement;
      if (!scroller) throw new Error('The list has no scroller');
      const seen = { unlabelledPx: [] as number[], deepest: 0 };
      const labelled = (row: Element) =>
        Boolean(
          row.querySelector('.lesson-badge')?.textContent &&
            row.querySelector('.lesson-title')?.textContent,
        );
      const frame = () => {
        const shown = scroller.getBoundingClientRect();
        const listed = element.getBoundingClientRect();
        let reached = Math.max(shown.top, listed.top + 8);
        const bottom = Math.min(shown.bottom, listed.bottom - 8);
        const covers = [...element.children]
          .filter(labelled)
          .map((row) => row.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        let uncovered = 0;
        for (const cover of covers) {
          if (cover.top > reached) uncovered += Math.max(0, Math.min(cover.top, bottom) - reached);
          reached = Math.max(reached, cover.bottom);
        }
        uncovered += Math.max(0, bottom - reached);
        seen.unlabelledPx.push(Math.round(uncovered));
        seen.deepest = Math.max(seen.deepest, scroller.scrollTop);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      Object.assign(window, { listSeen: seen });
    });

    // Twice Android's fastest fling, the finger held on the glass down the whole list and back:
    // more rows a frame than the list builds cards for on any machine.
    const box = await page.locator('main').boundingBox();
    if (!box) throw new Error('The list is not on screen');
    const cdp = await page.context().newCDPSession(page);
    const x = Math.round(box.x + box.width / 2);
    await touchDrag(cdp, { x, y: Math.round(box.y + box.height * 0.9) }, 1, 16_000, 2600);
    await listAtRest(page);
    await touchDrag(cdp, { x, y: Math.round(box.y + box.height * 0.1) }, -1, 16_000, 2600);
    await listAtRest(page);

    const seen = await page.evaluate(
      () =>
        (window as unknown as { listSeen: { unlabelledPx: number[]; deepest: number } }).listSeen,
    );
    expect(seen.deepest).toBeGreaterThan(2000);
    let run = 0;
    let longest = 0;
    for (const px of seen.unlabelledPx) {
      run = px > 0 ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    const most = Math.max(...seen.unlabelledPx);
    expect(
      longest,
      `frames in a row without labels and titles, up to ${most} px of the list`,
    ).toBeLessThanOrEqual(1);
  });
});
