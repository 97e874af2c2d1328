/**
 * Installs the service worker that keeps the whole app, lessons included, on the phone. A
 * failure costs only the offline copy, so it is not reported.
 */
export function registerServiceWorker(container: ServiceWorkerContainer | undefined): void {
  container?.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
}
