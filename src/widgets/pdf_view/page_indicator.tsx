import { styled } from '@mui/material';
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { handleFraction, pageAtFraction, pageForKey, pageValueText } from './page_handle.ts';
import { pageLabel } from './page_label.ts';
import { followShownPage, type ShownPage } from './shown_page.ts';

/** How long the handle stays after the pages stop moving or it is let go, before it fades. */
const SHOWN_AFTER_SCROLL_MS = 1200;
/** A finger's target: the handle is this tall and at least this wide, whatever its label. */
const TARGET_PX = 48;
/** Between the ends of the handle's track and the edges of the view. */
const TRACK_MARGIN_PX = 4;
/**
 * A fast swipe crosses a page every frame. Following each one, the handle took every other
 * frame of the slowed phone (a long scroll's median frame went from 17 to 33 ms); ten times a
 * second still changes the number faster than anyone reads it.
 */
const FOLLOW_PAGE_EVERY_MS = 100;

// Styled once: the handle renders at every page it follows, ten times a second in a fast swipe.
// It moves by its transform, along the view's height (its container's): nothing is laid out.
const Handle = styled('div')({
  position: 'absolute',
  top: TRACK_MARGIN_PX,
  right: 0,
  height: TARGET_PX,
  minWidth: TARGET_PX,
  padding: '0 8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  // The handle takes the finger; the pages beneath must not scroll with it.
  touchAction: 'none',
  userSelect: 'none',
  outline: 'none',
  '&:focus-visible > span': { outline: '2px solid #fff', outlineOffset: 2 },
});

const Label = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  padding: '4px 12px',
  borderRadius: 16,
  backgroundColor: 'rgba(0, 0, 0, 0.66)',
  color: '#fff',
  fontVariantNumeric: 'tabular-nums',
  whiteSpace: 'nowrap',
}));

interface PageIndicatorProps {
  /** The element whose scrolling brings the handle up. */
  readonly scroller: HTMLElement | null;
  /** Followed by the handle alone: the view around it need not render at every page. */
  readonly shownPage: ShownPage;
  readonly pagesCount: number;
  readonly onGoToPage: (pageNumber: number) => void;
}

interface Drag {
  readonly pointerId: number;
  /** Of the pointer below the handle's top edge, where it took hold. */
  readonly grabOffset: number;
  readonly trackTop: number;
  readonly travel: number;
  readonly fraction: number;
  readonly pageNumber: number;
}

/**
 * "3 / 12" on a handle at the right edge, while the pages scroll and a moment after: dragged
 * along the edge, it moves through the document and shows the page it will land on. A slider
 * to assistive technology and the keyboard.
 */
export function PageIndicator({
  scroller,
  shownPage: followed,
  pagesCount,
  onGoToPage,
}: PageIndicatorProps) {
  const [pageNumber, setPageNumber] = useState(followed.get);
  useEffect(() => followShownPage(followed, FOLLOW_PAGE_EVERY_MS, setPageNumber), [followed]);
  const [awake, setAwake] = useState(false);
  const [focused, setFocused] = useState(false);
  const [drag, setDrag] = useState<Drag | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const wake = useCallback(() => {
    setAwake(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setAwake(false), SHOWN_AFTER_SCROLL_MS);
  }, []);

  useEffect(
    function showWhileScrolling() {
      if (!scroller) return;
      const abort = new AbortController();
      scroller.addEventListener('scroll', wake, { passive: true, signal: abort.signal });
      return function stopShowingWhileScrolling() {
        abort.abort();
        clearTimeout(hideTimer.current);
      };
    },
    [scroller, wake],
  );

  if (pagesCount < 1) return null;
  const current = Math.min(Math.max(Math.round(pageNumber), 1), pagesCount);
  const shownPage = drag?.pageNumber ?? current;
  const fraction = drag?.fraction ?? handleFraction(shownPage, pagesCount);
  const shown = awake || focused || drag !== null;

  const takeHold = (event: PointerEvent<HTMLDivElement>) => {
    const handle = event.currentTarget;
    const track = handle.parentElement?.getBoundingClientRect();
    if (!track) return;
    handle.setPointerCapture(event.pointerId);
    setDrag({
      pointerId: event.pointerId,
      grabOffset: event.clientY - handle.getBoundingClientRect().top,
      trackTop: track.top + TRACK_MARGIN_PX,
      travel: Math.max(track.height - 2 * TRACK_MARGIN_PX - TARGET_PX, 1),
      fraction,
      pageNumber: shownPage,
    });
  };
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = (event.clientY - drag.grabOffset - drag.trackTop) / drag.travel;
    const to = Math.min(Math.max(moved, 0), 1);
    const landing = pageAtFraction(to, pagesCount);
    if (landing !== drag.pageNumber) onGoToPage(landing);
    setDrag({ ...drag, fraction: to, pageNumber: landing });
  };
  const letGo = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    setDrag(null);
    wake();
  };
  const stepByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const to = pageForKey(event.key, shownPage, pagesCount);
    if (to === null) return;
    event.preventDefault();
    if (to !== shownPage) onGoToPage(to);
  };

  return (
    <Handle
      role="slider"
      tabIndex={0}
      aria-label="Page"
      aria-orientation="vertical"
      aria-valuemin={1}
      aria-valuemax={pagesCount}
      aria-valuenow={shownPage}
      aria-valuetext={pageValueText(shownPage, pagesCount)}
      data-testid="pdf-view-page-indicator"
      data-shown={shown}
      data-dragging={drag !== null}
      onPointerDown={takeHold}
      onPointerMove={follow}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onKeyDown={stepByKey}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // Changes with every page: inline rather than a new style rule for each.
      style={{
        transform: `translateY(calc((100cqh - ${2 * TRACK_MARGIN_PX + TARGET_PX}px) * ${fraction}))`,
        cursor: drag ? 'grabbing' : 'grab',
        pointerEvents: shown ? 'auto' : 'none',
        opacity: shown ? 1 : 0,
        transition: shown ? 'opacity 120ms ease-out' : 'opacity 400ms ease-in',
      }}
    >
      <Label>{pageLabel(shownPage, pagesCount)}</Label>
    </Handle>
  );
}
