/*
 * Builds the app into a temporary directory, serves it, and runs the selected benchmarks one after
 * another in a single Chromium. Each selected section turns its raw results into measurements and
 * appends them to one shared list, in the order of the sections here. The report is made once, at
 * the end: a benchmark that throws leaves no table, but the browser, the server and the directory
 * are still cleaned up.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeBenchDocuments } from './bench_documents.ts';
import { benchOptions } from './bench_options.ts';
import { buildForBench } from './build_for_bench.ts';
import { measureFirstOpen } from './measure_first_open.ts';
import { measureFling } from './measure_fling.ts';
import { measureLongScroll, writeLongDocument } from './measure_long_scroll.ts';
import { measureOpen } from './measure_open.ts';
import { measurePictures } from './measure_pictures.ts';
import { measureSaving, savingMeasurements } from './measure_saving.ts';
import { measureScale } from './measure_scale.ts';
import { measureScan } from './measure_scan.ts';
import { measureStart } from './measure_start.ts';
import {
  firstOpenMeasurements,
  flingMeasurements,
  openMeasurements,
  picturesMeasurements,
  scaleMeasurements,
  soakMeasurements,
  startMeasurements,
} from './measurements.ts';
import { CPU_SLOWDOWN, launchChromium, OPEN_CPU_SLOWDOWNS } from './phone.ts';
import { longScrollMeasurements, scanMeasurements } from './reader_measurements.ts';
import { type Measurement, report } from './report.ts';
import { writeScannedLesson } from './scanned_lesson.ts';
import { serveBuild } from './serve_build.ts';

const startedAt = Date.now();
// Progress goes to stderr, so that stdout holds the table alone.
const log = (line: string) =>
  process.stderr.write(`[${Math.round((Date.now() - startedAt) / 1000)} s] ${line}\n`);

const { runs, only } = benchOptions(process.argv.slice(2));
const workDir = await mkdtemp(join(tmpdir(), 'tolvane-bench-'));
// Entered as soon as the directory exists, so that a failed build or server start removes it too.
try {
  log('building the app and the floor page');
  const { outDir, probesScript } = await buildForBench(workDir);
  const documents = await writeBenchDocuments(workDir);
  const served = await serveBuild(outDir);
  const browser = await launchChromium();
  try {
    log(`serving ${served.url}, ${runs} run(s) of each measurement`);
    const measurements: Measurement[] = [];
    if (only.has('start')) {
      const start = await measureStart(browser, served.url, probesScript, runs, log);
      measurements.push(...startMeasurements(start));
    }
    if (only.has('open')) {
      const firstOpen = await measureFirstOpen(
        browser,
        served.url,
        probesScript,
        OPEN_CPU_SLOWDOWNS,
        log,
      );
      // Gets one entry per slowdown: with rates of 4 and 1, two entries, each turned into its own
      // measurements below.
      const opens = [];
      for (const cpuSlowdown of OPEN_CPU_SLOWDOWNS) {
        opens.push(await measureOpen(browser, served.url, probesScript, runs, cpuSlowdown, log));
      }
      // The soak figures come from the entry slowed by 4 alone; the guard covers a list of
      // slowdowns that no longer holds that rate.
      const soak = opens.find((open) => open.cpuSlowdown === CPU_SLOWDOWN);
      if (!soak) throw new Error('No openings on the slowed phone');
      measurements.push(
        ...firstOpenMeasurements(firstOpen),
        ...opens.flatMap(openMeasurements),
        ...soakMeasurements(soak),
      );
    }
    if (only.has('pictures')) {
      const pictures = await measurePictures(browser, served.url, probesScript, runs, log);
      measurements.push(...picturesMeasurements(pictures));
    }
    if (only.has('scale')) {
      const scale = await measureScale(browser, served.url, probesScript, documents, runs, log);
      measurements.push(...scaleMeasurements(scale));
    }
    if (only.has('fling')) {
      const fling = await measureFling(browser, served.url, probesScript, runs, log);
      measurements.push(...flingMeasurements(fling));
    }
    if (only.has('scan')) {
      // The lesson is drawn in this same browser, and written to the directory that is removed at
      // the end.
      const lesson = await writeScannedLesson(browser, workDir);
      // Decimal megabytes: 12,340,000 bytes are logged as 12.3 MB.
      log(`scanned lesson: ${lesson.pages} pages, ${(lesson.bytes / 1e6).toFixed(1)} MB`);
      const scan = await measureScan(browser, served.url, probesScript, lesson, runs, log);
      measurements.push(...scanMeasurements(scan));
    }
    if (only.has('long-scroll')) {
      const path = await writeLongDocument(workDir);
      const scroll = await measureLongScroll(browser, served.url, probesScript, path, runs, log);
      measurements.push(...longScrollMeasurements(scroll));
    }
    if (only.has('saving')) {
      // Unlike the other measurements, this one is given no probes script.
      const saving = await measureSaving(browser, served.url, runs, log);
      measurements.push(...savingMeasurements(saving));
    }
    const { table, failed } = report(measurements);
    process.stdout.write(`${table}\n`);
    log(failed.length === 0 ? 'every budget met' : `over budget: ${failed.join('; ')}`);
    // Set rather than calling process.exit, which would end the process before the finally blocks
    // close the browser and delete the directory. One measurement over budget is enough for 1.
    process.exitCode = failed.length === 0 ? 0 : 1;
  } finally {
    // The browser goes first, so that no page is still asking the server for files as it closes.
    await browser.close();
    await served.close();
  }
} finally {
  await rm(workDir, { recursive: true, force: true });
}
