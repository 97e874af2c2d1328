import { GlobalStyles } from '@mui/material';
import {
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Chapter } from '../models/chapter_model.ts';
import { unitLabel } from '../models/unit_label.ts';
import { usePageIsActive, usePageIsActiveNow } from '../navigation/navigator.tsx';
import { afterNextFrame } from './after_next_frame.ts';
import { rowsByNearness } from './cards_by_nearness.ts';
import { LessonCard, LessonCardSketch, LessonCardStyles } from './lesson_card.tsx';
import { rowsAheadAt, rowsAroundView, scrollSpeed } from './rows_around_view.ts';
import { cardsWaiting, rowsPerTurn, rowsToFill } from './rows_in_turn.ts';

const CARD_HEIGHT_ESTIMATE = 92;

/** The list come to rest, in use and with its cards built. */
export interface ListAtRest {
  /** The list's scroll container: the reader's view has its size. */
  readonly element: HTMLElement;
  /** The lessons on screen and just past its edges, nearest the view's middle first. */
  readonly byNearness: readonly Chapter[];
}

interface LessonListProps {
  chapters: readonly Chapter[];
  onPress: (chapter: Chapter) => void;
  onOpen: (chapter: Chapter) => void;
  /** Called each time the list comes to rest. */
  onRest?: (rest: ListAtRest) => void;
}

/**
 * The lessons in a scrolling list that builds a card only for the rows near its visible part,
 * a few at a time, with a sketch of each card (its label and title) in the rows still waiting.
 */
export function LessonList({ chapters, onPress, onOpen, onRest }: LessonListProps) {
  const scroller = useRef<HTMLElement>(null);
  const ahead = useRowsAhead();
  const virtualizer = useVirtualizer({
    count: chapters.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT_ESTIMATE,
    rangeExtractor: ahead.extract,
    paddingStart: 8,
    paddingEnd: 8,
    // A fling scrolls the list every frame: React renders it in a task of its own, not inside
    // the frame's scroll event. (directDomUpdates would skip some of those renders, but it
    // keeps the rows that scrolled away alive.)
    useFlushSync: false,
  });

  ahead.follow(virtualizer);
  const pageIsActive = usePageIsActive();
  const { items, filled, waiting } = useRowsFilledInTurn(virtualizer, pageIsActive);
  const atRest = pageIsActive && !waiting && !virtualizer.isScrolling;
  const scrollTop = virtualizer.scrollOffset ?? 0;
  const restingOrder = atRest
    ? rowsByNearness(items, scrollTop, scroller.current?.clientHeight ?? 0).join()
    : null;
  useEffect(
    function reportRest() {
      const element = scroller.current;
      if (restingOrder === null || !element || !onRest) return;
      const byNearness = restingOrder
        .split(',')
        .filter(Boolean)
        .flatMap((index) => chapters[Number(index)] ?? []);
      onRest({ element, byNearness });
    },
    [restingOrder, onRest, chapters],
  );
  return (
    <main ref={scroller} className="lesson-list">
      <ul aria-label="Lessons" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <LessonRow
            key={item.key}
            index={item.index}
            chapter={chapters[item.index]}
            start={item.start}
            built={filled.has(item.index)}
            measure={virtualizer.measureElement}
            onPress={onPress}
            onOpen={onOpen}
          />
        ))}
      </ul>
      <LessonListStyles />
      <LessonCardStyles />
    </main>
  );
}

/**
 * The rows around the view (`rowsAroundView`), more of them ahead while the list scrolls, the
 * faster the more. The list renders again whenever it starts or stops scrolling; it reads which
 * way it scrolled at its last render, and a new extractor makes it work the rows out again. The
 * speed is read whenever the rows are, at every row the view crosses.
 */
function useRowsAhead() {
  const list = useRef<Virtualizer<HTMLElement, Element> | null>(null);
  const speed = useRef<ReturnType<typeof scrollSpeed> | null>(null);
  speed.current ??= scrollSpeed();
  const heading = list.current?.isScrolling ? list.current.scrollDirection : null;
  const extract = useCallback(
    (view: Range) => rowsAroundView(view, heading, rowsAheadAt(speed.current?.pxPerMs ?? 0)),
    [heading],
  );
  return {
    extract,
    follow: (virtualizer: Virtualizer<HTMLElement, Element>) => {
      list.current = virtualizer;
      speed.current?.note(virtualizer.scrollOffset ?? 0, performance.now());
    },
  };
}

/**
 * Every row the list wants is there at once, and those not yet filled in (`rowsToFill`) show
 * their card's sketch, its label and title in plain elements. When some wait, the list renders
 * again once the browser has drawn a frame: a few cards a frame to build, lay out and paint, as
 * many as the last ones filled in say fit in a task (`rowsPerTurn`). A fast fling on a slow
 * phone outruns the cards, never the sketches: they cost a fraction of a card. Under a page
 * pushed over the list the cards wait, so as not to compete with that page's opening, and the
 * list goes on filling them in once it is the page in use again.
 */
function useRowsFilledInTurn(
  virtualizer: Virtualizer<HTMLElement, Element>,
  pageIsActive: boolean,
): {
  items: VirtualItem[];
  filled: ReadonlySet<number>;
  /** Whether rows still wait for their cards. */
  waiting: boolean;
} {
  const renderedAt = performance.now();
  // Under a page just pushed, before `pageIsActive` has caught up.
  const isActiveNow = usePageIsActiveNow();
  const filled = useRef<ReadonlySet<number>>(new Set());
  const lastRowMs = useRef<number | null>(null);
  const [, fillNext] = useReducer((turn: number) => turn + 1, 0);
  const items = virtualizer.getVirtualItems();
  const wanted = items.map((item) => item.index);
  // A covered list still renders (its page stops being the one in use, its scroll settles):
  // those renders must not build cards in the tasks of the page opening over it.
  const most = pageIsActive && isActiveNow() ? rowsPerTurn(lastRowMs.current) : 0;
  const fill = new Set(rowsToFill(wanted, filled.current, virtualizer.range, most));
  // The list's first frame has its cards to build: the sketches kept beyond them come a turn later.
  const shown = filled.current.size === 0 ? items.filter((item) => fill.has(item.index)) : items;
  const waiting = shown.length < items.length || cardsWaiting(wanted, fill, virtualizer.range);
  useLayoutEffect(() => {
    const added = wanted.filter((index) => fill.has(index) && !filled.current.has(index)).length;
    const first = filled.current.size === 0;
    filled.current = fill;
    if (added === 0 || first) return;
    // Lays the cards out now, in the task that built them, and not in the next frame, which
    // has the scroll and the painting to do.
    void virtualizer.scrollElement?.scrollTop;
    lastRowMs.current = (performance.now() - renderedAt) / added;
  });
  useEffect(() => {
    if (waiting && pageIsActive && isActiveNow()) return afterNextFrame(fillNext);
  });
  return { items: shown, filled: fill, waiting };
}

/**
 * The list renders whenever a row comes or goes, many times in a fling; its styles are
 * written once instead of being worked out from `sx` at every one of those renders.
 */
const LessonListStyles = memo(function LessonListStyles() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        '.lesson-list': { flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' },
        '.lesson-list > ul': { position: 'relative', margin: 0, padding: 0, listStyle: 'none' },
        '.lesson-row': {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          padding: theme.spacing(0.75, 1.5),
        },
      })}
    />
  );
});

interface LessonRowProps {
  index: number;
  chapter: Chapter | undefined;
  start: number;
  /** Whether the row holds its card yet, or its sketch while the card waits. */
  built: boolean;
  measure: (element: HTMLElement | null) => void;
  onPress: (chapter: Chapter) => void;
  onOpen: (chapter: Chapter) => void;
}

/** A row is built once while it stays near the view, however often the list renders. */
const LessonRow = memo(function LessonRow({
  index,
  chapter,
  start,
  built,
  measure,
  onPress,
  onOpen,
}: LessonRowProps) {
  if (!chapter) return null;
  return (
    <li
      className="lesson-row"
      data-index={index}
      ref={measure}
      style={{ transform: `translateY(${start}px)` }}
    >
      {built ? (
        <LessonCard
          label={unitLabel(index)}
          title={chapter.title}
          subtitle={chapter.subtitle}
          onPress={() => onPress(chapter)}
          onOpen={() => onOpen(chapter)}
        />
      ) : (
        <LessonCardSketch
          label={unitLabel(index)}
          title={chapter.title}
          subtitle={chapter.subtitle}
        />
      )}
    </li>
  );
});
