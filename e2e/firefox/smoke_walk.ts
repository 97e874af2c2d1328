import assert from 'node:assert/strict';
import test from 'node:test';
import type { Page } from 'puppeteer-core';
import { serveBuild } from '../../bench/serve_build.ts';
import { canvasInked, FIRST_PAGE_CANVAS } from '../canvas_ink.ts';
import { launchFirefox, onPageErrors } from './firefox_session.ts';

const SPLASH_MS = 5000;
const STEP_TIMEOUT_MS = 30_000;
// The app shell installs first, then every lesson is saved: on a busy machine, a while.
const SAVING_TIMEOUT_MS = 120_000;
// Above the sum of every step's bound, so that a stuck step reports itself first.
const WALK_TIMEOUT_MS = 8 * 60_000;

const LOGO = '::-p-aria([name="Tolvane"][role="image"])';
const LIST_HEADING = '::-p-aria([name="Tolvane"][role="heading"])';
const LESSONS = '::-p-aria([name="Lessons"][role="list"])';
const heading = (name: string) => `::-p-aria([name="${name}"][role="heading"])`;
const button = (name: string) => `::-p-aria([name="${name}"][role="button"])`;

async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

/** From the address, the logo for five seconds, then the lesson list. */
async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.waitForSelector(LOGO, { timeout: STEP_TIMEOUT_MS });
  await page.waitForSelector(LIST_HEADING, { timeout: SPLASH_MS + STEP_TIMEOUT_MS });
  // The page's clock starts with the navigation, before the splash's own timer does.
  const listSeenAtMs = await page.evaluate(() => performance.now());
  assert.ok(
    listSeenAtMs >= SPLASH_MS,
    `the list showed ${Math.round(listSeenAtMs)} ms into the page, within the splash's five seconds`,
  );
  await page.waitForSelector(LOGO, { hidden: true, timeout: STEP_TIMEOUT_MS });
  await page.waitForSelector(LESSONS, { timeout: STEP_TIMEOUT_MS });
}

/** Taps a lesson's card in the list and waits for its first page to be drawn. */
async function openLesson(page: Page, title: string): Promise<void> {
  await page.locator(`::-p-text(${title})`).setTimeout(STEP_TIMEOUT_MS).click();
  await page.waitForSelector(heading(title), { timeout: STEP_TIMEOUT_MS });
  const painted = await until(async () => {
    const canvas = await page.$(FIRST_PAGE_CANVAS);
    return canvas !== null && (await canvas.evaluate(canvasInked));
  }, STEP_TIMEOUT_MS);
  assert.ok(painted, `page 1 of "${title}" was not drawn on its canvas`);
}

/** Taps Back on a page titled `title`, and waits for the list to be all that is left. */
async function backToList(page: Page, title: string): Promise<void> {
  await page.locator(button('Back')).setTimeout(STEP_TIMEOUT_MS).click();
  // Gone, not only leaving: a page still fading out holds a second Back button.
  await page.waitForSelector(heading(title), { hidden: true, timeout: STEP_TIMEOUT_MS });
  await page.waitForSelector(LIST_HEADING, { visible: true, timeout: STEP_TIMEOUT_MS });
}

test('Firefox: start, a lesson, the privacy policy, then a start with the server stopped', {
  timeout: WALK_TIMEOUT_MS,
}, async (t) => {
  const served = await serveBuild('dist');
  let serving = true;
  const stopServing = async () => {
    if (!serving) return;
    serving = false;
    await served.close();
  };
  t.after(stopServing);
  const browser = await launchFirefox();
  t.after(() => browser.close());

  const errors: string[] = [];
  let stepName = 'launch';
  const step = async (name: string, action: () => Promise<void>) => {
    stepName = name;
    const startedAt = Date.now();
    try {
      await action();
    } catch (error) {
      // The page's own errors often say why a step failed.
      const reason = [error instanceof Error ? error.message : String(error), ...errors];
      throw new Error(`Step "${name}" failed: ${reason.join('\n')}`, { cause: error });
    }
    assert.deepEqual(errors, [], `errors in the page during step "${name}"`);
    t.diagnostic(`${name}: ${Date.now() - startedAt} ms`);
  };
  const openPage = async () => {
    const page = await browser.newPage();
    onPageErrors(page, (error) => errors.push(`[${stepName}] ${error}`));
    return page;
  };

  let page = await openPage();
  await step('start: the splash, then the lesson list', () => startApp(page, served.url));
  // The saving goes on beside the walk, and its snack bar may come and go during any step.
  const lessonsSaved = page.waitForSelector('::-p-text(All lessons are saved for offline use.)', {
    timeout: SAVING_TIMEOUT_MS,
  });
  lessonsSaved.catch(() => {}); // awaited below, once the walk gets there
  await step('open a lesson', () => openLesson(page, 'A Tour to Central Zoo'));
  await step('back to the list', () => backToList(page, 'A Tour to Central Zoo'));
  await step('the drawer and the privacy policy', async () => {
    await page.locator(button('Open navigation menu')).setTimeout(STEP_TIMEOUT_MS).click();
    await page.waitForSelector('::-p-aria([name="Navigation menu"][role="dialog"])', {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.locator(button('Privacy Policy')).setTimeout(STEP_TIMEOUT_MS).click();
    await page.waitForSelector(heading('Privacy Policy'), { timeout: STEP_TIMEOUT_MS });
    await page.waitForSelector('::-p-text(Privacy Policy for Tolvane App)', {
      timeout: STEP_TIMEOUT_MS,
    });
  });
  await step('back from the privacy policy', () => backToList(page, 'Privacy Policy'));
  await step('the app and its lessons saved for offline use', async () => {
    await lessonsSaved;
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    assert.ok(controlled, 'no service worker controls the page');
  });
  await step('stop serving', async () => {
    await stopServing();
    await assert.rejects(fetch(served.url), 'the server still answers');
    await page.close();
  });
  page = await openPage();
  await step('offline start: the splash, then the lesson list', () => startApp(page, served.url));
  await step('offline: open a lesson not opened before', () =>
    openLesson(page, 'A Request Letter'),
  );
});
