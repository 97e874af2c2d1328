import {
  CircularProgress,
  type CircularProgressProps,
  circularProgressClasses,
} from '@mui/material';
import { type CSSProperties, useState } from 'react';

/** MUI's spinner turns and stretches in cycles of this length; it does not export the figure. */
const CYCLE_MS = 1400;

// Written once: a delay worked out through `sx` would be a new rule for every spinner.
const inStep = {
  animationDelay: 'var(--spinner-delay)',
  [`& .${circularProgressClasses.circle}`]: { animationDelay: 'var(--spinner-delay)' },
};

/**
 * MUI's spinner, in step with every other one on the page: its cycle is counted from the
 * start of the page's timeline rather than from its own mount. When one spinner gives way to
 * another in the same place (the reader's, while the lesson's bytes are read, to the view's,
 * while the document opens), the second goes on from where the first was instead of jumping
 * back to the start of its turn.
 */
export function SteadySpinner(props: CircularProgressProps) {
  const [delay] = useState(() => {
    // Component tests run where there is no timeline.
    const now = Number(document.timeline?.currentTime ?? 0);
    return `${-(now % CYCLE_MS)}ms`;
  });
  return (
    <CircularProgress
      {...props}
      sx={inStep}
      style={{ '--spinner-delay': delay } as CSSProperties}
    />
  );
}
