import { parseArgs } from 'node:util';
import { chapters } from '../src/screens/home_screen.tsx';
import {
  closeReader,
  goHome,
  listAtRest,
  openTimed,
  scrollListToTop,
  showCard,
} from './app_driver.ts';
import { buildProbes } from './build_for_bench.ts';
import { CPU_SLOWDOWN, launchChromium, openPhonePage, type PhonePage } from './phone.ts';
import { type Measurement, report } from './report.ts';
import { serveBuild } from './serve_build.ts';
import { pairedRatios } from './stats.ts';

/**
 * Later openings of two builds of the app, side by side in one browser, taken in turns: one
 * opening of a lesson in the first, then of the same lesson in the second, the order swapped at
 * every lesson. A change too small for the bench's runs to tell from the noise shows in the
 * ratio of the pairs. Usage: `npm run bench:compare -- [--pairs N] [--cpu N] BEFORE AFTER`,
 * each a folder built with `npx vite build --outDir FOLDER`.
 */
const { values, positionals } = parseArgs({
  args: process.argv.slice(2),
  options: { pairs: { type: 'string' }, cpu: { type: 'string' } },
  allowPositionals: true,
});
const [beforeDir, afterDir] = positionals;
if (!beforeDir || !afterDir || positionals.length !== 2) {
  throw new Error('bench:compare takes two built folders: BEFORE AFTER');
}
const pairs = Number(values.pairs ?? chapters.length);
const cpuSlowdown = Number(values.cpu ?? CPU_SLOWDOWN);
if (!Number.isInteger(pairs) || pairs < 1) throw new Error(`--pairs: "${values.pairs}"`);
if (!(cpuSlowdown >= 1)) throw new Error(`--cpu: "${values.cpu}"`);

const log = (line: string) => process.stderr.write(`${line}\n`);
const probesScript = await buildProbes();
const browser = await launchChromium();
const servers = await Promise.all([beforeDir, afterDir].map(serveBuild));
try {
  const apps: PhonePage[] = [];
  for (const server of servers) apps.push(await readyForLaterOpenings(server.url));
  const times: [number[], number[]] = [[], []];
  for (let pair = 0; pair < pairs; pair++) {
    const chapter = chapters[pair % chapters.length];
    if (!chapter) throw new Error('The catalogue is empty');
    const { title } = chapter;
    log(`pair ${pair + 1} of ${pairs}: "${title}"`);
    for (const side of pair % 2 === 0 ? [0, 1] : [1, 0]) {
      const app = apps[side] as PhonePage;
      if (pair > 0 && pair % chapters.length === 0) await scrollListToTop(app.page);
      times[side]?.push((await openTimed(app, title, cpuSlowdown)).ms);
      await closeReader(app);
      // What the closing left to do (the list's cards, the next worker) is not the next's.
      await listAtRest(app.page);
    }
  }
  const [before, after] = times;
  const measurements: Measurement[] = [
    { metric: `before: tap to first page, x${cpuSlowdown}`, unit: 'ms', samples: before },
    { metric: `after: tap to first page, x${cpuSlowdown}`, unit: 'ms', samples: after },
    { metric: 'after / before, pair by pair', unit: 'ratio', samples: pairedRatios(after, before) },
  ];
  process.stdout.write(`${report(measurements).table}\n`);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

/** A page of the app with one lesson opened and closed, its list back at the top. */
async function readyForLaterOpenings(url: string): Promise<PhonePage> {
  const app = await openPhonePage(browser, url, probesScript);
  const last = chapters.at(-1);
  if (!last) throw new Error('The catalogue is empty');
  await goHome(app.page);
  await showCard(app.page, last.title);
  await listAtRest(app.page);
  await openTimed(app, last.title, cpuSlowdown);
  await closeReader(app);
  await scrollListToTop(app.page);
  await listAtRest(app.page);
  return app;
}
