import type { LessonCopyStatus } from './lesson_copy_messages.ts';

type Sizes = Pick<LessonCopyStatus, 'savedBytes' | 'totalBytes'>;

export function allSaved({ savedBytes, totalBytes }: Sizes): boolean {
  return savedBytes >= totalBytes;
}

/**
 * The share of the course's bytes saved, as a percentage for a determinate progress bar.
 * Rounded down, so the bar reaches its end only when the last byte is saved.
 */
export function savedPercent({ savedBytes, totalBytes }: Sizes): number {
  if (totalBytes <= 0) return 100;
  return Math.min(100, Math.floor((savedBytes / totalBytes) * 100));
}

/**
 * Whether the browser's storage has room for the lessons still missing, and for `alsoKept`
 * bytes more that are kept with them. A browser that does not say how much it offers is given
 * the benefit of the doubt.
 */
export function hasRoomFor(
  { savedBytes, totalBytes }: Sizes,
  { quota, usage }: Pick<StorageEstimate, 'quota' | 'usage'>,
  alsoKept = 0,
): boolean {
  if (quota === undefined) return true;
  return quota - (usage ?? 0) >= totalBytes - savedBytes + alsoKept;
}
