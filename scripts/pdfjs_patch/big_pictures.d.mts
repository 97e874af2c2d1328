/**
 * Types for the plain JavaScript patch module, which TypeScript tests import.
 */
export const MARK: string;
export const CHANGES: readonly {
  readonly name: string;
  readonly find: string;
  readonly replace: string;
}[];
export function patchWorker(text: string): string;
