import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Chapter } from '../src/models/chapter_model.ts';
import { assetUrl } from '../src/platform/asset_store.ts';
import { chapters } from '../src/screens/home_screen.tsx';
import {
  closeReader,
  installed,
  listAtRest,
  type Opened,
  openedOnce,
  openTimed,
  scrollListToTop,
} from './app_driver.ts';
import { buildProbes } from './build_for_bench.ts';
import { openAfterFreshStart } from './measure_first_open.ts';
import {
  type LongScrollSample,
  measureLongScroll,
  writeLongDocument,
} from './measure_long_scroll.ts';
import { CPU_SLOWDOWN, launchChromium, openPhonePage, type PhonePage } from './phone.ts';
import { longScrollMeasurements } from './reader_measurements.ts';
import { type Measurement, report } from './report.ts';
import { writeScannedLesson } from './scanned_lesson.ts';
import { type Served, serveBuild } from './serve_build.ts';
import { pairedRatios } from './stats.ts';

/**
 * Two builds of the app side by side in one browser, measured in turns, the order swapped at
 * every turn, so that the machine's drift over a run falls on both alike. A change too small for
 * the bench's runs to tell from the noise shows here. Usage:
 * `npm run bench:compare -- [--measure open|first-open|scan|long-scroll] [--pairs N] [--cpu N]
 * [--clock first-page|pdfjs] BEFORE AFTER`, each a folder built with `npx vite build --outDir
 * FOLDER`. The openings' clock stops at the first frame with page 1 on screen, from its picture
 * or pdf.js's drawing (`first-page`, the default), or at pdf.js's own drawing (`pdfjs`).
 *
 * - open (the default): later openings, one of a lesson in each build in turn, and the ratio of
 *   each pair;
 * - first open: the first opening after a fresh start, as the bench makes it, a lesson spread
 *   over the list at each pair;
 * - scan: the same, of the bench's scanned lesson, in place of the first lesson's file;
 * - long scroll: the bench's long scroll, one run in each build in turn (the slowdown is the
 *   bench's own).
 */
const { values, positionals } = parseArgs({
  args: process.argv.slice(2),
  options: {
    measure: { type: 'string' },
    pairs: { type: 'string' },
    cpu: { type: 'string' },
    clock: { type: 'string' },
  },
  allowPositionals: true,
});
const [beforeDir, afterDir] = positionals;
if (!beforeDir || !afterDir || positionals.length !== 2) {
  throw new Error('bench:compare takes two built folders: BEFORE AFTER');
}
interface Comparison {
  readonly defaultPairs: number;
  readonly run: (servers: readonly Served[]) => Promise<Measurement[]>;
}
const COMPARISONS: Readonly<Record<string, Comparison>> = {
  open: { defaultPairs: chapters.length, run: compareOpenings },
  'first-open': { defaultPairs: 14, run: compareFirstOpenings },
  scan: { defaultPairs: 12, run: compareScans },
  'long-scroll': { defaultPairs: 6, run: compareLongScrolls },
};
const measure = values.measure ?? 'open';
const comparison = COMPARISONS[measure];
if (!comparison) {
  throw new Error(`--measure: "${measure}" (${Object.keys(COMPARISONS).join(', ')})`);
}
const pairs = Number(values.pairs ?? comparison.defaultPairs);
const cpuSlowdown = Number(values.cpu ?? CPU_SLOWDOWN);
if (!Number.isInteger(pairs) || pairs < 1) throw new Error(`--pairs: "${values.pairs}"`);
if (!(cpuSlowdown >= 1)) throw new Error(`--cpu: "${values.cpu}"`);
const clock = values.clock ?? 'first-page';
if (clock !== 'first-page' && clock !== 'pdfjs') throw new Error(`--clock: "${values.clock}"`);
const timeOf = (opened: Opened) => (clock === 'pdfjs' ? opened.pdfjsMs : opened.ms);

const log = (line: string) => process.stderr.write(`${line}\n`);
const probesScript = await buildProbes();
const browser = await launchChromium();
const servers = await Promise.all([beforeDir, afterDir].map(serveBuild));
try {
  const measurements = await comparison.run(servers);
  process.stdout.write(`${report(measurements).table}\n`);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

/** The order of the two builds at each turn: swapped every time. */
function inTurn(turn: number): readonly (0 | 1)[] {
  return turn % 2 === 0 ? [0, 1] : [1, 0];
}

async function compareOpenings(servers: readonly Served[]): Promise<Measurement[]> {
  const apps: PhonePage[] = [];
  for (const server of servers) apps.push(await readyForLaterOpenings(server.url));
  return openInTurn(apps, (pair) => chapters[pair % chapters.length]);
}

/** A fresh start of each build in turn, and its first opening, of the same lesson. */
async function compareFirstOpenings(servers: readonly Served[]): Promise<Measurement[]> {
  const times: [number[], number[]] = [[], []];
  for (let pair = 0; pair < pairs; pair++) {
    const lesson = chapters[(pair * 7) % chapters.length];
    if (!lesson) throw new Error('The catalogue is empty');
    log(`pair ${pair + 1} of ${pairs}: "${lesson.title}"`);
    for (const side of inTurn(pair)) {
      const { url } = servers[side] as Served;
      const opened = await openAfterFreshStart(browser, url, probesScript, cpuSlowdown, lesson);
      times[side].push(timeOf(opened));
    }
  }
  return pairedTimes(times);
}

/** The scanned lesson served in place of the first lesson's file, once that has been opened. */
async function compareScans(servers: readonly Served[]): Promise<Measurement[]> {
  return inWorkDir(async (workDir) => {
    const scan = await writeScannedLesson(browser, workDir);
    const first = chapters[0];
    if (!first) throw new Error('The catalogue is empty');
    const apps: PhonePage[] = [];
    for (const server of servers) {
      const app = await readyForLaterOpenings(server.url);
      await app.page.route(assetUrl(server.url, first.pdfPath), (route) =>
        route.fulfill({ path: scan.path, contentType: 'application/pdf' }),
      );
      apps.push(app);
    }
    return openInTurn(apps, () => first);
  });
}

/** Runs `use` with a folder of its own for generated documents, removed afterwards. */
async function inWorkDir<T>(use: (workDir: string) => Promise<T>): Promise<T> {
  const workDir = await mkdtemp(join(tmpdir(), 'tolvane-compare-'));
  try {
    return await use(workDir);
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

/** Opens each pair's lesson in both apps in turn; their times and the ratio of each pair. */
async function openInTurn(
  apps: readonly PhonePage[],
  lessonOf: (pair: number) => Chapter | undefined,
): Promise<Measurement[]> {
  const times: [number[], number[]] = [[], []];
  for (let pair = 0; pair < pairs; pair++) {
    const chapter = lessonOf(pair);
    if (!chapter) throw new Error('The catalogue is empty');
    const { title } = chapter;
    log(`pair ${pair + 1} of ${pairs}: "${title}"`);
    for (const side of inTurn(pair)) {
      const app = apps[side] as PhonePage;
      if (pair > 0 && pair % chapters.length === 0) await scrollListToTop(app.page);
      times[side]?.push(timeOf(await openTimed(app, title, cpuSlowdown)));
      await closeReader(app);
      // What the closing left to do (the list's cards, the next worker) is not the next's.
      await listAtRest(app.page);
    }
  }
  return pairedTimes(times);
}

function pairedTimes([before, after]: readonly [number[], number[]]): Measurement[] {
  const clockName = clock === 'pdfjs' ? "pdf.js's page" : 'first page';
  return [
    { metric: `before: tap to ${clockName}, x${cpuSlowdown}`, unit: 'ms', samples: before },
    { metric: `after: tap to ${clockName}, x${cpuSlowdown}`, unit: 'ms', samples: after },
    { metric: 'after / before, pair by pair', unit: 'ratio', samples: pairedRatios(after, before) },
  ];
}

async function compareLongScrolls(servers: readonly Served[]): Promise<Measurement[]> {
  return inWorkDir(async (workDir) => {
    const documentPath = await writeLongDocument(workDir);
    const samples: [LongScrollSample[], LongScrollSample[]] = [[], []];
    for (let pair = 0; pair < pairs; pair++) {
      for (const side of inTurn(pair)) {
        const server = servers[side] as Served;
        log(`pair ${pair + 1} of ${pairs}: ${side === 0 ? 'before' : 'after'}`);
        samples[side].push(
          ...(await measureLongScroll(browser, server.url, probesScript, documentPath, 1, log)),
        );
      }
    }
    // Side by side, not judged: the bench's budgets are for the bench's own runs.
    const named = (name: string, side: LongScrollSample[]) =>
      longScrollMeasurements(side).map(({ metric, unit, samples }) => ({
        metric: `${name}: ${metric}`,
        unit,
        samples,
      }));
    return [...named('before', samples[0]), ...named('after', samples[1])];
  });
}

/** A page of the app with one lesson opened and closed, its list back at the top. */
async function readyForLaterOpenings(url: string): Promise<PhonePage> {
  const app = await openPhonePage(browser, url, probesScript, 'allow');
  await openedOnce(app, cpuSlowdown, () => installed(app.page));
  return app;
}
