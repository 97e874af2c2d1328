import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const REPO = fileURLToPath(new URL('..', import.meta.url));

export interface Served {
  /** Ends in a slash. */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * `vite preview` of a build, with the app's own configuration (its content security policy
 * header included), on a free port of the loopback interface. The programmatic server takes no
 * process lock, so it starts beside a developer's own `npm start`.
 */
export async function serveBuild(outDir: string): Promise<Served> {
  const server = await preview({
    root: REPO,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('vite preview gave no local address');
  }
  return { url, close: () => server.close() };
}
