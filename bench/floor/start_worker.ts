/**
 * A worker script of pdf.js started and evaluated: the documents' worker and the renderer
 * each say "ready" once they can take a document.
 */
export function startWorker(url: string): Promise<Worker> {
  const worker = new Worker(url, { type: 'module' });
  return new Promise((resolve, reject) => {
    worker.addEventListener('message', () => resolve(worker), { once: true });
    worker.addEventListener('error', () => reject(new Error(`${url} failed to start`)), {
      once: true,
    });
  });
}
