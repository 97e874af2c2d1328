import { Box } from '@mui/material';
import { useEffect, useState } from 'react';

/** How long the indicator stays after the pages stop moving, before it fades. */
const SHOWN_AFTER_SCROLL_MS = 1200;

interface PageIndicatorProps {
  /** The element whose scrolling brings the indicator up. */
  readonly scroller: HTMLElement | null;
  readonly label: string | null;
}

/** "3 / 12" in a corner of the view, while the pages scroll and a moment after. */
export function PageIndicator({ scroller, label }: PageIndicatorProps) {
  const [shown, setShown] = useState(false);

  useEffect(
    function showWhileScrolling() {
      if (!scroller) return;
      const abort = new AbortController();
      let hideTimer: ReturnType<typeof setTimeout> | undefined;
      scroller.addEventListener(
        'scroll',
        () => {
          setShown(true);
          clearTimeout(hideTimer);
          hideTimer = setTimeout(() => setShown(false), SHOWN_AFTER_SCROLL_MS);
        },
        { passive: true, signal: abort.signal },
      );
      return function stopShowingWhileScrolling() {
        abort.abort();
        clearTimeout(hideTimer);
      };
    },
    [scroller],
  );

  if (label === null) return null;
  return (
    <Box
      role="status"
      data-testid="pdf-view-page-indicator"
      data-shown={shown}
      sx={{
        position: 'absolute',
        top: 12,
        right: 12,
        px: 1.5,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'rgba(0, 0, 0, 0.66)',
        color: '#fff',
        typography: 'body2',
        fontVariantNumeric: 'tabular-nums',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        transition: shown ? 'opacity 120ms ease-out' : 'opacity 400ms ease-in',
      }}
    >
      {label}
    </Box>
  );
}
