/**
 * Imports a module through `importModule`; once that has failed, every later call tries it
 * again and, should it fail again, imports the module's chunk at `address` with a query of its
 * own for each attempt. A browser may keep a failed import of an address for the life of the
 * page, so the plain address alone could never load the module again without a reload; a new
 * address is a new fetch.
 */
export function importAfresh<T>(
  importModule: () => Promise<T>,
  importAt: (address: string) => Promise<T>,
  address: string,
): () => Promise<T> {
  let failures = 0;
  return () => {
    const attempt = failures;
    const imported =
      attempt === 0
        ? importModule()
        : // Tried the plain way first: it also fetches again the chunk's styles if they failed.
          importModule().catch((error: unknown) => {
            if (isStylesheetFailure(error)) throw error;
            return importAt(`${address}?attempt=${attempt}`);
          });
    return imported.catch((error: unknown) => {
      failures = Math.max(failures, attempt + 1);
      throw error;
    });
  };
}

/**
 * Vite loads a chunk's stylesheet before the chunk, and says so when it could not. The chunk
 * imported at an address of its own would then come without its styles.
 */
function isStylesheetFailure(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Unable to preload CSS');
}
