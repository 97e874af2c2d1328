/** Where the lesson documents live among the packaged files. */
export const LESSON_FOLDER = 'assets/pdfs/';

/** How far the offline copy of the lessons has got, for the version the worker serves. */
export interface LessonCopyStatus {
  /** Asset paths of the lessons in the copy. */
  readonly saved: readonly string[];
  readonly savedBytes: number;
  readonly totalBytes: number;
}

/** What the page asks the service worker; each is answered with a `LessonCopyAnswer`. */
export type LessonCopyRequest =
  { readonly type: 'LESSON_COPY_STATUS' } | { readonly type: 'SAVE_LESSON'; readonly path: string };

export interface LessonCopyAnswer {
  readonly status: LessonCopyStatus;
  /** False when the lesson could not be saved (the network is gone, the storage is full). */
  readonly ok: boolean;
}

/** Sent by the service worker to every window whenever a lesson has been put in the copy. */
export interface LessonSavedMessage {
  readonly type: 'LESSON_SAVED';
  readonly status: LessonCopyStatus;
}
