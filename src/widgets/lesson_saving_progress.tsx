import { LinearProgress, linearProgressClasses } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import type { LessonSaving, SavingNotice } from '../platform/lesson_saving.ts';
import { useSnackBar } from '../platform/snack_bar.tsx';

const NOTICE_TEXTS: Record<SavingNotice, string> = {
  'all-saved': 'All lessons are saved for offline use.',
  'no-room': 'There is not enough free space on this device to save the lessons for offline use.',
};

export interface LessonSavingProgressProps {
  lessonSaving: LessonSaving;
  lessonPaths: readonly string[];
}

/**
 * Starts saving the lessons for offline use and, while that runs, shows how far it has got
 * in a thin bar that hangs from the title bar's bottom edge over the top of the list: it
 * takes no height, so the list does not move when it comes or goes.
 */
export function LessonSavingProgress({ lessonSaving, lessonPaths }: LessonSavingProgressProps) {
  const showSnackBar = useSnackBar();
  const progress = useSyncExternalStore(lessonSaving.subscribe, lessonSaving.progress);
  useEffect(() => {
    lessonSaving.start(lessonPaths);
  }, [lessonSaving, lessonPaths]);
  useEffect(
    () => lessonSaving.onNotice((notice) => showSnackBar(NOTICE_TEXTS[notice])),
    [lessonSaving, showSnackBar],
  );
  if (progress === null) return null;
  return (
    <div style={{ position: 'relative', height: 0, zIndex: 1 }}>
      <LinearProgress
        variant="determinate"
        value={progress}
        aria-label="Saving lessons for offline use"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          // Read against the title bar it hangs from: MUI's own fill is that bar's blue, so it
          // would be lost in it. A white fill stands out from the blue, over a darker track.
          bgcolor: 'primary.dark',
          [`& .${linearProgressClasses.bar}`]: { bgcolor: 'common.white' },
        }}
      />
    </div>
  );
}
