/*
 * Profiles one lesson's opening and prints the 30 call chains with the most sampled time between
 * 45 and 140 ms after the tap. Another lesson is opened and closed beforehand, so the profiled
 * opening is not the page's first.
 */
import { chapters } from '../src/screens/home_screen.tsx';
import { buildProbes } from './build_for_bench.ts';
import { closeReader, goHome, installed, listAtRest, openTimed, showCard } from './app_driver.ts';
import { launchChromium, openPhonePage } from './phone.ts';
import { serveBuild } from './serve_build.ts';

const probes = await buildProbes();
const served = await serveBuild(process.argv[2] ?? 'dist');
const browser = await launchChromium();
const app = await openPhonePage(browser, served.url, probes, 'allow');
// Undoes the fourfold slowdown that openPhonePage leaves in place, so times are at this machine's
// own speed.
await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await goHome(app.page);
await installed(app.page);
await openTimed(app, chapters[5]!.title, 4);
await closeReader(app);
await listAtRest(app.page);
const lesson = chapters[3]!;
await showCard(app.page, lesson.title);
await app.cdp.send('Profiler.enable');
// In microseconds: a sample every 0.05 ms, which is the weight each sample adds to its bucket
// below.
await app.cdp.send('Profiler.setSamplingInterval', { interval: 50 });
await app.cdp.send('Profiler.start');
const opened = await openTimed(app, lesson.title, 4);
const { profile } = await app.cdp.send('Profiler.stop');
console.log('opened', opened.ms, opened.pdfjsMs);
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const parent = new Map<number, number>();
// Nodes list only their children; this inverts the links, to walk from a sample up to the root.
for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n.id);
let t = profile.startTime;
const first = new Map<string, number>();
const buckets = new Map<string, number>();
let tapAt: number | null = null;
for (let i = 0; i < profile.samples.length; i++) {
  // Advanced before any sample is skipped, since each delta counts from the sample before it.
  t += profile.timeDeltas[i];
  const node: any = byId.get(profile.samples[i]);
  const name = node.callFrame.functionName;
  if (name === '(idle)' || name === '(program)') continue;
  // Find chain
  const chain: string[] = [];
  let id: number | undefined = node.id;
  while (id !== undefined) { const f = (byId.get(id) as any).callFrame; chain.push(`${f.functionName || '(anon)'}@${f.url.split('/').pop()}:${f.lineNumber}`); id = parent.get(id); }
  if (tapAt === null && chain.some((c) => c.startsWith('onTouchEnd'))) tapAt = t;
  if (tapAt === null) continue;
  const at = (t - tapAt) / 1000;
  if (at < 45 || at > 140) continue;
  // The chain runs from leaf to root: this drops the root, keeps the five frames nearest it and
  // puts the outermost first.
  const key = chain.slice(-6, -1).reverse().join(' > ') ;
  buckets.set(key, (buckets.get(key) ?? 0) + 0.05);
}
for (const [k, v] of [...buckets].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(2), k);
await browser.close();
await served.close();
