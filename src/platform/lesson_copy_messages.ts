/** Where the lesson documents live among the packaged files. */
export const LESSON_FOLDER = 'assets/pdfs/';

/**
 * Marks the service worker's empty answer for a lesson whose saved copy no longer matched its
 * revision: the copy has been dropped, and the network could not be reached to fetch it again.
 */
export const DAMAGED_COPY_HEADER = 'Tolvane-Damaged-Copy';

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

/**
 * Why a lesson could not be saved: `unreachable`, no answer from the network at all;
 * `download-failed`, the download was cut or refused, which may go better soon;
 * `other-revision`, the network has other bytes than this version's (a new version is being
 * deployed), which its own worker will save; `not-kept`, the browser would not store it (no
 * room).
 */
export type LessonSaveFailure = 'unreachable' | 'download-failed' | 'other-revision' | 'not-kept';

export interface LessonCopyAnswer {
  readonly status: LessonCopyStatus;
  /** Null when the lesson is saved (or needs no saving). */
  readonly failure: LessonSaveFailure | null;
}

/** Sent by the service worker to every window whenever the copy has changed. */
export interface LessonSavedMessage {
  readonly type: 'LESSON_SAVED';
  readonly status: LessonCopyStatus;
}
