import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { listPackagedFiles } from './asset_manifest_plugin.ts';

export type LessonProblem = 'cannot be opened' | 'needs a password' | 'has no page';

export interface UnusableLesson {
  /** As the person who put the file in place knows it, relative to the project. */
  readonly path: string;
  readonly problem: LessonProblem;
}

/** Opens each document as the reader will and says which of them a student could not read. */
export async function findUnusableLessons(
  files: readonly { readonly path: string; readonly bytes: Uint8Array }[],
): Promise<UnusableLesson[]> {
  const { getDocument, PasswordException, VerbosityLevel } = await import(
    'pdfjs-dist/legacy/build/pdf.mjs'
  );
  const unusable: UnusableLesson[] = [];
  for (const { path, bytes } of files) {
    // pdf.js takes the buffer over, and the caller's bytes stay theirs.
    const task = getDocument({ data: new Uint8Array(bytes), verbosity: VerbosityLevel.ERRORS });
    try {
      const document = await task.promise;
      if (document.numPages < 1) unusable.push({ path, problem: 'has no page' });
      else await document.getPage(1);
    } catch (error) {
      const problem = error instanceof PasswordException ? 'needs a password' : 'cannot be opened';
      unusable.push({ path, problem });
    } finally {
      await task.destroy();
    }
  }
  return unusable;
}

export function unusableLessonsMessage(unusable: readonly UnusableLesson[]): string {
  return [
    'These lesson PDFs cannot be shown to students:',
    ...unusable.map(({ path, problem }) => `  ${path}: ${problem}`),
    'Replace each with a PDF that opens without a password and has at least one page, under',
    'exactly the same file name, then build again.',
  ].join('\n');
}

/** Stops the build when a packaged lesson PDF is one the reader could not show. */
export function lessonDocumentsCheck(assetsDir: string, lessonsFolder: string): Plugin {
  return {
    name: 'tolvane-lesson-documents-check',
    apply: 'build',
    async buildStart() {
      const files = listPackagedFiles(assetsDir)
        .filter((path) => path.startsWith(lessonsFolder))
        .map((assetPath) => join(assetsDir, '..', assetPath))
        .map((path) => ({ path, bytes: new Uint8Array(readFileSync(path)) }));
      const unusable = await findUnusableLessons(files);
      if (unusable.length > 0) this.error(unusableLessonsMessage(unusable));
    },
  };
}
