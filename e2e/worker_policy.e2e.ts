import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test, type Worker } from '@playwright/test';
import { firstPagePainted, openHomeScreen, openLesson, workerScript } from './app.ts';
import {
  type BareStaticHost,
  type LoopbackListener,
  serveBareStaticHost,
  serveOtherOrigin,
} from './bare_static_host.ts';
import { cmykPage } from './fixtures/odd_documents.ts';

const BUILD = fileURLToPath(new URL('../dist/', import.meta.url));
const fixture = (name: string) => () =>
  readFile(new URL(`./fixtures/documents/${name}.pdf`, import.meta.url));

/**
 * Lessons, in the list's order, served as documents that pdf.js decodes with WebAssembly in its
 * worker.
 */
const LESSONS = [
  {
    title: 'Public Announcements',
    file: 'assets/pdfs/Unit 3 Public Announcements.pdf',
    document: fixture('jpeg2000'),
    decoder: 'pdfjs/wasm/openjpeg.wasm',
  },
  {
    title: 'Free Birds',
    file: 'assets/pdfs/Unit 5.2 Free Birds.pdf',
    document: cmykPage,
    decoder: 'pdfjs/wasm/qcms_bg.wasm',
  },
  {
    title: 'A Mousetrap',
    file: 'assets/pdfs/Unit 13.2 A Mousetrap.pdf',
    document: fixture('jbig2'),
    decoder: 'pdfjs/wasm/jbig2.wasm',
  },
] as const;

/**
 * The scripts the app starts its workers from, each named after its script; pdf.js's
 * documents' worker is the app's, which loads pdf.js's own script into itself.
 */
const WORKER_SCRIPTS = [
  /\/bundle\/file_reader_worker-[\w-]+\.js$/,
  /\/bundle\/pdf\.renderer\.min-[\w-]+\.mjs$/,
  /\/bundle\/documents_worker-[\w-]+\.js$/,
];

/** Every policy violation the page reports, as Chromium logs it and as the page is told. */
async function watchPageViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Content Security Policy: ${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

/**
 * From the moment Playwright sees each worker, the violations its own scope is told of. A
 * worker's are neither logged among the page's console messages nor among its own as Playwright
 * reports them.
 */
function watchWorkerViolations(page: Page): () => Promise<void> {
  const watching: Promise<void>[] = [];
  page.on('worker', (worker) => {
    watching.push(
      worker.evaluate(() => {
        const seen: string[] = [];
        self.addEventListener('securitypolicyviolation', (event) => {
          seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
        });
        Object.assign(self, { policyViolations: seen });
      }),
    );
  });
  return async () => {
    await Promise.all(watching);
  };
}

function workerViolations(worker: Worker): Promise<string[]> {
  return worker.evaluate(
    () => (self as unknown as { policyViolations: string[] }).policyViolations,
  );
}

async function workerRunning(page: Page, script: RegExp): Promise<Worker> {
  for (const worker of page.workers()) {
    if (script.test(await workerScript(worker))) return worker;
  }
  throw new Error(`no worker runs ${script}`);
}

interface WorkerBehaviour {
  readonly evalRefused: boolean;
  readonly functionRefused: boolean;
  readonly otherOrigin: string;
  readonly webAssemblyCompiles: boolean;
}

/**
 * What the worker is let do in a task of its own. Within Playwright's evaluation itself,
 * DevTools compiles strings whatever the policy says: `eval` there runs even under a policy
 * without 'unsafe-eval'.
 */
function tryInWorker(worker: Worker, otherOrigin: string): Promise<WorkerBehaviour> {
  return worker.evaluate(
    (foreign) =>
      new Promise<WorkerBehaviour>((done) =>
        setTimeout(async () => {
          const refused = (run: () => unknown) => {
            try {
              run();
              return false;
            } catch (error) {
              return error instanceof EvalError;
            }
          };
          const evalRefused = refused(() => self.eval('1 + 1'));
          const functionRefused = refused(() => new Function('return 1 + 1'));
          const otherOrigin = await fetch(foreign).then(
            (answer) => answer.text(),
            (error: unknown) => `refused: ${error}`,
          );
          // The smallest module there is: its magic number and version.
          const webAssemblyCompiles = await WebAssembly.compile(
            new Uint8Array([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
          ).then(
            () => true,
            () => false,
          );
          // Violation events are queued as tasks of their own.
          setTimeout(
            () => done({ evalRefused, functionRefused, otherOrigin, webAssemblyCompiles }),
            100,
          );
        }),
      ),
    otherOrigin,
  );
}

test.describe('on a static host that sends no policy header', () => {
  let host: BareStaticHost;
  let otherOrigin: LoopbackListener;

  test.beforeEach(async () => {
    const documents = await Promise.all(
      LESSONS.map(async ({ file, document }) => [file, await document()] as const),
    );
    host = await serveBareStaticHost(BUILD, new Map(documents));
    otherOrigin = await serveOtherOrigin();
  });

  test.afterEach(async () => {
    await host.close();
    await otherOrigin.close();
  });

  test('every worker runs under the page’s policy, and WebAssembly documents still draw', async ({
    page,
  }) => {
    const pageViolations = await watchPageViolations(page);
    const workersWatched = watchWorkerViolations(page);
    await openHomeScreen(page, host.url);

    for (const { title, decoder } of LESSONS) {
      await openLesson(page, title);
      await expect.poll(() => firstPagePainted(page), title).toBe(true);
      // The decoder's content may be on a later page, drawn when it comes into view.
      await page
        .getByTestId('pdf-view-scroller')
        .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect.poll(() => host.paths, title).toContain(decoder);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByTestId('pdf-view-scroller')).toHaveCount(0);
    }
    await workersWatched();
    const workers = await Promise.all(WORKER_SCRIPTS.map((script) => workerRunning(page, script)));
    for (const [index, worker] of workers.entries()) {
      expect(await workerViolations(worker), String(WORKER_SCRIPTS[index])).toEqual([]);
    }
    expect(pageViolations).toEqual([]);

    for (const [index, worker] of workers.entries()) {
      const script = String(WORKER_SCRIPTS[index]);
      expect(await tryInWorker(worker, otherOrigin.url), script).toEqual({
        evalRefused: true,
        functionRefused: true,
        otherOrigin: expect.stringMatching(/^refused: TypeError/),
        webAssemblyCompiles: true,
      });
      expect(await workerViolations(worker), script).toEqual([
        'script-src eval',
        'script-src eval',
        `connect-src ${otherOrigin.url}`,
      ]);
    }
    // Refused before it left: nothing reached the other origin.
    expect(otherOrigin.requests()).toBe(0);
  });
});

test('a read asked for while the reader’s script is on its way is answered by that worker', async ({
  page,
}) => {
  // Counts the answers the page gets from the lesson files' reader.
  await page.addInitScript(() => {
    const answers = { count: 0 };
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        if (options?.name?.includes('file_reader_worker')) {
          this.addEventListener('message', () => answers.count++);
        }
      }
    };
    Object.assign(window, { readerAnswers: answers });
  });
  const readerAnswers = () =>
    page.evaluate(() => (window as unknown as { readerAnswers: { count: number } }).readerAnswers);
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  const readerScript = /\/bundle\/file_reader_worker-[\w-]+\.js$/;
  await page.route(readerScript, async (route) => {
    await arrived;
    await route.continue();
  });

  await openHomeScreen(page);
  await openLesson(page, LESSONS[0].title);
  // The read is on its way to the worker, whose script is not.
  await expect(page.getByRole('heading', { name: LESSONS[0].title })).toBeVisible();
  expect((await readerAnswers()).count).toBe(0);
  release();
  await expect.poll(() => firstPagePainted(page)).toBe(true);
  expect((await readerAnswers()).count).toBeGreaterThan(0);
});
