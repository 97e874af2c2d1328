import { executableOnPath, isExecutable } from '../executable_on_path.ts';

const NAMES_ON_PATH = ['firefox-esr', 'firefox'];

/** The Firefox the smoke walk drives: `FIREFOX_PATH` if set, else the first Firefox on PATH. */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.FIREFOX_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`FIREFOX_PATH is set to "${configured}", which is not an executable file.`);
  }
  const onPath = executableOnPath(NAMES_ON_PATH, env);
  if (onPath) return onPath;
  throw new Error(
    'No Firefox found for the smoke walk. Install one (on Debian: apt-get install firefox-esr), ' +
      'put it on PATH or point FIREFOX_PATH at it.',
  );
}
