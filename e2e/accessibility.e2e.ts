import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  firstPagePainted,
  lessonCards,
  openHomeScreen,
  openLesson,
  packagedFileUrl,
  pauseClock,
  twoFramesDrawn,
} from './app.ts';

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const listHeading = (page: Page) => page.getByRole('heading', { name: 'Tolvane' });
const pageHandle = (page: Page) => page.getByRole('slider', { name: 'Page' });

/** Until no transition or other finite animation runs; spinners turn for ever. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0);
}

/** A finding a scene keeps on purpose: its rule, and the one element it is about. */
interface AcceptedFinding {
  readonly rule: string;
  readonly element: (page: Page) => Locator;
}

/**
 * The rule and the elements of each violation, so that a failure says what to fix, leaving out
 * the accepted finding when it is about exactly its element. axe moves on through timers: under
 * a paused clock, they are fired a millisecond at a time, which keeps the splash on screen (it
 * ends after five seconds of the page's time) however slow the run. The clock is the whole
 * context's, so axe then runs in the page alone, without the blank page it would otherwise open
 * and close beside it.
 */
async function axeViolations(
  page: Page,
  { clockPaused, accepted }: { clockPaused: boolean; accepted?: AcceptedFinding },
) {
  const analysis = new AxeBuilder({ page }).setLegacyMode(clockPaused).analyze();
  let running = true;
  const stop = () => {
    running = false;
  };
  analysis.then(stop, stop);
  while (clockPaused && running) await page.clock.runFor(1);
  const { violations } = await analysis;
  const found: string[] = [];
  for (const violation of violations) {
    const targets = violation.nodes.map((node) => node.target.join(' '));
    if (accepted?.rule === violation.id && (await isOnly(accepted.element(page), targets))) {
      continue;
    }
    found.push(`${violation.id}: ${targets.join(' | ')}`);
  }
  return found;
}

/** Whether the selectors name one element, and that is the located one. */
async function isOnly(element: Locator, selectors: readonly string[]): Promise<boolean> {
  if (selectors.length !== 1) return false;
  return element.evaluate(
    (node, selector) =>
      document.querySelectorAll(selector).length === 1 && document.querySelector(selector) === node,
    selectors[0] ?? '',
  );
}

async function openReaderOver(page: Page, title: string): Promise<void> {
  await openLesson(page, title);
  // The list is hidden once the reader has finished entering.
  await expect(listHeading(page)).toBeHidden();
}

/**
 * The information pages keep the title bar's stock title: 20 px at medium weight, white on the
 * blue every bar has, as on the list and the reader. White on blue 500 has 3.1:1, under the
 * 4.5:1 axe asks of text that size; the bars' look is fixed, so this one finding is kept.
 */
const INFORMATION_TITLE_CONTRAST = (title: string): AcceptedFinding => ({
  rule: 'color-contrast',
  element: (page) => page.getByRole('banner').getByRole('heading', { name: title, exact: true }),
});

const SCENES: readonly {
  readonly scene: string;
  readonly reach: (page: Page) => Promise<void>;
  readonly clockPaused?: boolean;
  readonly accepted?: AcceptedFinding;
  /** What must be there under its name: headings, regions, the dialog, the logo. */
  readonly named: readonly (readonly [Parameters<Page['getByRole']>[0], string])[];
}[] = [
  {
    scene: 'the splash',
    reach: async (page) => {
      await pauseClock(page);
      await page.goto('./');
      await page.getByRole('img', { name: 'Tolvane' }).waitFor();
    },
    clockPaused: true,
    named: [['img', 'Tolvane']],
  },
  {
    scene: 'the lesson list',
    reach: openHomeScreen,
    named: [
      ['heading', 'Tolvane'],
      ['list', 'Lessons'],
    ],
  },
  {
    scene: 'a reader showing a document',
    reach: async (page) => {
      await openHomeScreen(page);
      await openReaderOver(page, 'Free Birds');
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      // Opening scrolls the first page into place before it draws, which brings the page
      // indicator up for a moment and then fades it: caught fading, its white text is too
      // faint on the page. The scene is the document at rest, the indicator gone.
      const indicator = page.getByTestId('pdf-view-page-indicator');
      await expect(indicator).toHaveAttribute('data-shown', 'false');
      await expect(indicator).toHaveCSS('opacity', '0');
    },
    named: [
      ['heading', 'Free Birds'],
      ['region', 'Document'],
    ],
  },
  {
    scene: 'a reader with its page handle in hand',
    reach: async (page) => {
      await openHomeScreen(page);
      await openReaderOver(page, 'Free Birds');
      await expect.poll(() => firstPagePainted(page)).toBe(true);
      // Focused, the handle stays up.
      await pageHandle(page).focus();
      await expect(pageHandle(page)).toHaveAttribute('data-shown', 'true');
    },
    named: [
      ['heading', 'Free Birds'],
      ['slider', 'Page'],
    ],
  },
  {
    scene: 'a reader that could not read its file',
    reach: async (page) => {
      await openHomeScreen(page);
      await page.route(packagedFileUrl('Unit 7 Weather Forecast.pdf'), (route) =>
        route.fulfill({ status: 404 }),
      );
      await openReaderOver(page, 'Weather Forecast');
      await expect(page.getByText('Failed to load PDF.')).toBeVisible();
      await expect(page.getByRole('alert')).toBeVisible();
    },
    named: [['heading', 'Weather Forecast']],
  },
  {
    scene: 'the open drawer',
    reach: async (page) => {
      await openHomeScreen(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect(drawer(page)).toBeVisible();
    },
    named: [['dialog', 'Navigation menu']],
  },
  {
    scene: 'the notifications page',
    reach: async (page) => {
      await openHomeScreen(page);
      await page.getByRole('button', { name: 'Notifications' }).tap();
      await expect(listHeading(page)).toBeHidden();
    },
    named: [['heading', 'Notifications']],
    accepted: INFORMATION_TITLE_CONTRAST('Notifications'),
  },
  {
    scene: 'the privacy policy page',
    reach: async (page) => {
      await openHomeScreen(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).tap();
      await drawer(page).getByRole('button', { name: 'Privacy Policy' }).tap();
      await expect(listHeading(page)).toBeHidden();
    },
    named: [['heading', 'Privacy Policy']],
    accepted: INFORMATION_TITLE_CONTRAST('Privacy Policy'),
  },
];

test.describe('axe finds nothing on', () => {
  for (const { scene, reach, clockPaused = false, named, accepted } of SCENES) {
    test(scene, async ({ page }) => {
      await reach(page);
      await settled(page);
      const shown = named.map(([role, name]) => page.getByRole(role, { name, exact: true }));
      for (const element of shown) await expect(element).toBeVisible();
      expect(await axeViolations(page, { clockPaused, accepted })).toEqual([]);
      // Still the same scene, so the check ran on it.
      for (const element of shown) expect(await element.isVisible()).toBe(true);
    });
  }
});

test.describe('names', () => {
  test('the title bars’ icon buttons say what they do', async ({ page }) => {
    await openHomeScreen(page);
    const barButtons = () => page.getByRole('banner').getByRole('button');
    await expectNames(barButtons(), ['Open navigation menu', 'Notifications']);

    await openReaderOver(page, 'A Request Letter');
    await expectNames(barButtons(), ['Back']);
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByRole('button', { name: 'Notifications' }).tap();
    await expect(listHeading(page)).toBeHidden();
    await expectNames(barButtons(), ['Back']);
  });

  test('the bell shows no tooltip, on hover or on focus', async ({ page }) => {
    await openHomeScreen(page);
    const bell = page.getByRole('button', { name: 'Notifications' });
    await expect(bell).not.toHaveAttribute('title');
    await bell.hover();
    await bell.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(bell).toBeFocused();
    // MUI's tooltips open 100 ms after hover or focus: the page's clock is moved well past it.
    await page.clock.runFor(600);
    await twoFramesDrawn(page);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
  });

  test('each card is a button named by its unit label, then its title', async ({ page }) => {
    await openHomeScreen(page);
    const cards = lessonCards(page);
    const expected: readonly (readonly [string, string])[] = [
      ['1.1', 'A Tour to Central Zoo'],
      ['1.2', 'A Request Letter'],
      ['2.1', 'A Father letter'],
    ];
    for (const [index, [label, title]] of expected.entries()) {
      const name = new RegExp(`^${label.replace('.', '\\.')} ${title}\\b`);
      await expect(cards.nth(index)).toHaveAccessibleName(name);
    }
  });
});

async function expectNames(buttons: Locator, names: readonly string[]): Promise<void> {
  await expect(buttons).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(buttons.nth(index)).toHaveAccessibleName(name);
  }
}

/** Whether the focus is on the page that holds this heading (its host or inside it). */
function focusIsOnPageOf(page: Page, heading: string): Promise<boolean> {
  return page.evaluate((text) => {
    const title = [...document.querySelectorAll('h1')].find((h1) => h1.textContent === text);
    const focused = document.activeElement;
    return Boolean(title && focused && focused !== document.body && focused.contains(title));
  }, heading);
}

test.describe('focus', () => {
  for (const { when, slowEntry } of [
    { when: 'after it has entered', slowEntry: false },
    { when: 'while it is still entering', slowEntry: true },
  ]) {
    test(`moves to a pushed page and back to the card when that page is popped ${when}`, async ({
      page,
    }) => {
      await openHomeScreen(page);
      const session = await page.context().newCDPSession(page);
      await session.send('Animation.enable');
      // Twentyfold slower, the reader's entry lasts six seconds: long enough to act within it.
      if (slowEntry) await session.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      const card = lessonCards(page).filter({ hasText: 'A Father letter' });
      await card.tap();
      await expect.poll(() => focusIsOnPageOf(page, 'A Father letter')).toBe(true);
      if (slowEntry) {
        await expect(listHeading(page)).toBeVisible();
        // Out of reach of taps, keys and screen readers while the reader enters over it.
        expect(await listIsInert(page)).toBe(true);
      } else {
        await expect(listHeading(page)).toBeHidden();
      }
      await page.goBack();
      await session.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await expect(card).toBeFocused();
      expect(await listIsInert(page)).toBe(false);
    });
  }
});

function listIsInert(page: Page): Promise<boolean> {
  return page
    .getByRole('list', { name: 'Lessons', includeHidden: true })
    .evaluate((list) => list.closest('[inert]') !== null);
}

test.describe('on a desktop, by keyboard alone', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('Tab reaches a card, Enter opens it, Tab and Enter on Back return to it', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    const firstCard = lessonCards(page).first();
    for (const target of [
      menuButton,
      page.getByRole('button', { name: 'Notifications' }),
      firstCard,
    ]) {
      await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
    }

    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'A Tour to Central Zoo' })).toBeVisible();
    await expect.poll(() => focusIsOnPageOf(page, 'A Tour to Central Zoo')).toBe(true);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(listHeading(page)).toBeVisible();
    await expect(firstCard).toBeFocused();
  });

  test('the drawer opens with Enter, keeps Tab among its rows and closes with Escape', async ({
    page,
  }) => {
    await openHomeScreen(page);
    const menuButton = page.getByRole('button', { name: 'Open navigation menu' });
    await page.keyboard.press('Tab');
    await expect(menuButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page)).toBeFocused();

    const row = (name: string) => drawer(page).getByRole('button', { name });
    for (const name of ['Home', 'Privacy Policy', 'Rate Us', 'Share', 'Home']) {
      await page.keyboard.press('Tab');
      await expect(row(name)).toBeFocused();
    }
    for (const name of ['Share', 'Rate Us', 'Privacy Policy']) {
      await page.keyboard.press('Shift+Tab');
      await expect(row(name)).toBeFocused();
    }

    // A row opens its page with Enter, and back from it finds the focus on that row.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(row('Privacy Policy')).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(menuButton).toBeFocused();
    expect(await page.evaluate(() => history.state)).toEqual({ tolvaneDepth: 0 });
  });
});
