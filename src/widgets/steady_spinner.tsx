import { CircularProgress, type CircularProgressProps } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';

/**
 * MUI's spinner, in step with every other one on the page: its turn is counted from the start
 * of the page's timeline rather than from its own mount. When one spinner gives way to another
 * in the same place (the reader's, while the lesson's bytes are read, to the view's, while the
 * document opens), the second goes on from where the first was instead of jumping back to the
 * start of its turn. The animations are set to start at the timeline's zero themselves: a delay
 * worked out at render would be off by however long the browser took to apply the styles.
 */
export function SteadySpinner(props: CircularProgressProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const spinner = ref.current;
    // Component tests run where there are no animations.
    if (!spinner || typeof spinner.getAnimations !== 'function') return;
    for (const animation of spinner.getAnimations({ subtree: true })) animation.startTime = 0;
  }, []);
  return <CircularProgress ref={ref} {...props} />;
}
