import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBenchDocuments } from './bench_documents.ts';
import { benchOptions } from './bench_options.ts';
import { buildForBench } from './build_for_bench.ts';
import { measureFling } from './measure_fling.ts';
import { measureOpen } from './measure_open.ts';
import { measureSaving, savingMeasurements } from './measure_saving.ts';
import { measureScale } from './measure_scale.ts';
import { measureStart } from './measure_start.ts';
import {
  flingMeasurements,
  openMeasurements,
  scaleMeasurements,
  soakMeasurements,
  startMeasurements,
} from './measurements.ts';
import { launchChromium } from './phone.ts';
import { report } from './report.ts';
import { serveBuild } from './serve_build.ts';

const startedAt = Date.now();
// Progress goes to stderr, so that stdout holds the table alone.
const log = (line: string) =>
  process.stderr.write(`[${Math.round((Date.now() - startedAt) / 1000)} s] ${line}\n`);

const { runs } = benchOptions(process.argv.slice(2));
const workDir = await mkdtemp(join(tmpdir(), 'tolvane-bench-'));
try {
  log('building the app and the floor page');
  const { outDir, probesScript } = await buildForBench(workDir);
  const documents = await writeBenchDocuments(workDir);
  const served = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    log(`serving ${served.url}, ${runs} run(s) of each measurement`);
    const start = await measureStart(browser, served.url, probesScript, runs, log);
    const fling = await measureFling(browser, served.url, probesScript, runs, log);
    const open = await measureOpen(browser, served.url, probesScript, runs, log);
    const scale = await measureScale(browser, served.url, probesScript, documents, runs, log);
    const saving = await measureSaving(browser, served.url, runs, log);
    const { table, failed } = report([
      ...startMeasurements(start),
      ...openMeasurements(open),
      ...scaleMeasurements(scale),
      ...soakMeasurements(open),
      ...flingMeasurements(fling),
      ...savingMeasurements(saving),
    ]);
    process.stdout.write(`${table}\n`);
    log(failed.length === 0 ? 'every budget met' : `over budget: ${failed.join('; ')}`);
    process.exitCode = failed.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  await rm(workDir, { recursive: true, force: true });
}
