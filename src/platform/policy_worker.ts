/**
 * Starts a module worker that runs the script at `scriptUrl` under the page's content security
 * policy, wherever the app is served from.
 *
 * A worker started from its script's own address takes the policy of that script's response,
 * not the page's `<meta>` one: from a host that sends no policy header it would run with none,
 * free to `eval` and to reach any origin. A worker started from a `blob:` address inherits the
 * policy of the page that made it, so the worker starts from a small module of its own
 * (`starterSource`) that imports the script.
 */
export function startWorkerUnderPagePolicy(scriptUrl: string): Worker {
  // A blob: address is no base that a relative import could be resolved against.
  const script = new URL(scriptUrl, document.baseURI).href;
  const starter = URL.createObjectURL(
    new Blob([starterSource(script)], { type: 'text/javascript' }),
  );
  try {
    // The worker's own address is the blob's; its name tells which script it runs.
    return new Worker(starter, { type: 'module', name: script });
  } finally {
    // The worker holds on to the blob from the moment it is constructed.
    URL.revokeObjectURL(starter);
  }
}

/**
 * The worker's first module. It imports the script dynamically: Firefox fetches a blob worker's
 * static imports past the service worker, which fails offline. What a worker started from its
 * script would do by itself, the starter does in its place: the messages that come before the
 * script has run wait for it, and a script that cannot be fetched, or that throws, is an error
 * the page's `Worker` hears of.
 */
function starterSource(script: string): string {
  return `const early = [];
const hold = (event) => {
  event.stopImmediatePropagation();
  early.push(event);
};
addEventListener('message', hold);
import(${JSON.stringify(script)}).then(
  () => {
    removeEventListener('message', hold);
    for (const { data, ports } of early) dispatchEvent(new MessageEvent('message', { data, ports }));
  },
  (error) => setTimeout(() => {
    throw error;
  }),
);
`;
}
