/**
 * Starts a module worker that runs the script at `scriptUrl` under the page's content security
 * policy, wherever the app is served from.
 *
 * A worker started from its script's own address takes the policy of that script's response,
 * not the page's `<meta>` one: from a host that sends no policy header it would run with none,
 * free to `eval` and to reach any origin. A worker started from a `blob:` address inherits the
 * policy of the page that made it, so the worker starts from a one-line module that imports the
 * script. The script still runs as a module of its own address, and a script that cannot be
 * fetched or that throws still fires `error` at the worker.
 */
export function startWorkerUnderPagePolicy(scriptUrl: string): Worker {
  // A blob: address is no base that a relative import could be resolved against.
  const script = new URL(scriptUrl, document.baseURI).href;
  const starter = URL.createObjectURL(
    new Blob([`import ${JSON.stringify(script)};`], { type: 'text/javascript' }),
  );
  try {
    // The worker's own address is the blob's; its name tells which script it runs.
    return new Worker(starter, { type: 'module', name: script });
  } finally {
    // The worker holds on to the blob from the moment it is constructed.
    URL.revokeObjectURL(starter);
  }
}
