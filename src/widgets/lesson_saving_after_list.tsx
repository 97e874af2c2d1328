import { type ComponentType, useEffect, useState } from 'react';
import type { LessonSaving } from '../platform/lesson_saving.ts';
import { usePlatform } from '../platform/platform_services.tsx';
import { afterNextFrame } from './after_next_frame.ts';
import type { LessonSavingProgressProps } from './lesson_saving_progress.tsx';

/** The longest the saving waits for the main thread to have nothing to do. */
const IDLE_TIMEOUT_MS = 2000;

interface Loaded {
  Progress: ComponentType<LessonSavingProgressProps>;
  lessonSaving: LessonSaving;
}

/**
 * The saving of the lessons for offline use and its progress bar, loaded once the list has
 * been drawn and the main thread is idle: their code, the service worker's registration
 * among it, would otherwise be loaded and run before the list shows.
 */
export function LessonSavingAfterList({ lessonPaths }: { lessonPaths: readonly string[] }) {
  const { lessonSaving } = usePlatform();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // Component tests run where there is no idle callback.
    if (typeof requestIdleCallback === 'undefined') return;
    let live = true;
    let idle = 0;
    const cancelFrame = afterNextFrame(() => {
      idle = requestIdleCallback(
        () => {
          Promise.all([import('./lesson_saving_progress.tsx'), lessonSaving()]).then(
            ([widget, saving]) => {
              if (live) setLoaded({ Progress: widget.LessonSavingProgress, lessonSaving: saving });
            },
            // Without its code the lessons stay readable online; the next start tries again.
            () => {},
          );
        },
        { timeout: IDLE_TIMEOUT_MS },
      );
    });
    return () => {
      live = false;
      cancelFrame();
      cancelIdleCallback(idle);
    };
  }, [lessonSaving]);
  if (!loaded) return null;
  return <loaded.Progress lessonSaving={loaded.lessonSaving} lessonPaths={lessonPaths} />;
}
