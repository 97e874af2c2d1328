import { chromium } from '@playwright/test';
import { executableOnPath, isExecutable } from './executable_on_path.ts';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The Chromium the end-to-end tests drive: `CHROMIUM_PATH` if set, else the first Chromium or
 * Chrome on PATH, else a browser Playwright manages, if one is installed.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  const onPath = executableOnPath(NAMES_ON_PATH, env);
  if (onPath) return onPath;
  const managed = chromium.executablePath();
  if (isExecutable(managed)) return managed;
  throw new Error(
    'No Chromium found for the end-to-end tests. Install one (on Debian: apt-get install chromium), ' +
      'put it on PATH or point CHROMIUM_PATH at it.',
  );
}
