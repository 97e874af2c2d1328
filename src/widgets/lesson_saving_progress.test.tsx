/*
 * Draws the saving bar under the app's own theme with a saving fixed at 40 percent, then compares
 * the computed colours of its fill and track with the theme's primary colour, which stands in for
 * the title bar.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { theme } from '../app/theme.ts';
import type { LessonSaving } from '../platform/lesson_saving.ts';
import { SnackBarHost } from '../platform/snack_bar.tsx';
import { contrastRatio } from '../test_support/contrast.ts';
import { LessonSavingProgress } from './lesson_saving_progress.tsx';

/** A saving that stands at `percent` and never moves. */
function savingAt(percent: number): LessonSaving {
  return {
    start: () => {},
    // A number keeps the bar drawn, since null would render nothing; it must also stay equal
    // between calls, as useSyncExternalStore rerenders when its snapshot changes.
    progress: () => percent,
    allSaved: () => new Promise(() => {}),
    subscribe: () => () => {},
    onNotice: () => () => {},
  };
}

describe('the saving bar', () => {
  it('stands out from the title bar it hangs from, over a quieter track', () => {
    render(
      <ThemeProvider theme={theme}>
        <SnackBarHost>
          <LessonSavingProgress lessonSaving={savingAt(40)} lessonPaths={[]} />
        </SnackBarHost>
      </ThemeProvider>,
    );
    const track = screen.getByRole('progressbar', { name: 'Saving lessons for offline use' });
    // The filled part has no role of its own, so it is found by MUI's class name.
    const fill = track.querySelector('.MuiLinearProgress-bar');
    if (!fill) throw new Error('The bar has no filled part');
    const titleBar = theme.palette.primary.main;
    const fillColour = getComputedStyle(fill).backgroundColor;
    const trackColour = getComputedStyle(track).backgroundColor;

    expect(contrastRatio(fillColour, titleBar)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(trackColour, titleBar)).toBeLessThan(contrastRatio(fillColour, titleBar));
    // 3:1 is WCAG's minimum contrast for graphical parts.
    expect(contrastRatio(fillColour, trackColour)).toBeGreaterThanOrEqual(3);
  });
});
