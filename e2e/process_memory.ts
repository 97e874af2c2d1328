import { readdir, readFile } from 'node:fs/promises';

const SAMPLE_EVERY_MS = 50;

/** Processes below `root`, children and their children: the browsers this process launched. */
async function descendantsOf(root: number): Promise<number[]> {
  const parents = new Map<number, number[]>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // The command name, in parentheses, may hold spaces and parentheses itself.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!Number.isInteger(parent)) continue;
    parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
  }
  const found: number[] = [];
  const queue = [root];
  for (let pid = queue.shift(); pid !== undefined; pid = queue.shift()) {
    const children = parents.get(pid) ?? [];
    found.push(...children);
    queue.push(...children);
  }
  return found;
}

/**
 * Proportional memory of one process: its private pages, and its share of the pages it
 * shares, so that summing processes counts shared memory once. Zero once it has gone.
 */
async function pssBytes(pid: number): Promise<number> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  const kilobytes = /^Pss:\s+(\d+) kB$/m.exec(rollup)?.[1];
  return kilobytes ? Number(kilobytes) * 1024 : 0;
}

/** The proportional memory of every process below this one (Linux only). */
export async function browserMemoryBytes(root = process.pid): Promise<number> {
  const processes = await descendantsOf(root);
  if (processes.length === 0) throw new Error(`no process runs below process ${root}`);
  const sizes = await Promise.all(processes.map(pssBytes));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/**
 * Samples the browsers' memory from now until the returned function is called, which gives
 * the highest sum seen. A sample is taken at the stop too, so a short peak at the end counts.
 */
export function sampleBrowserMemory(): () => Promise<number> {
  let peak = 0;
  let sampling = true;
  const loop = (async () => {
    while (sampling) {
      peak = Math.max(peak, await browserMemoryBytes());
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
    }
  })();
  return async () => {
    sampling = false;
    await loop;
    return Math.max(peak, await browserMemoryBytes());
  };
}
