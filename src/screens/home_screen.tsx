import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import { GlobalStyles, IconButton } from '@mui/material';
import {
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Chapter } from '../models/chapter_model.ts';
import { unitLabel } from '../models/unit_label.ts';
import { useNavigator, usePageIsActive } from '../navigation/navigator.tsx';
import { usePlatform } from '../platform/platform_services.tsx';
import { afterNextFrame } from '../widgets/after_next_frame.ts';
import { CenteredTitleBar } from '../widgets/centered_title_bar.tsx';
import { useHomeDrawer } from '../widgets/home_drawer.tsx';
import { LessonCard, LessonCardSketch, LessonCardStyles } from '../widgets/lesson_card.tsx';
import { LessonSavingAfterList } from '../widgets/lesson_saving_after_list.tsx';
import { NotificationScreen } from './notification_screen.tsx';
import { PdfViewScreen } from './pdf_view_screen.tsx';
import { rowsAheadAt, rowsAroundView, scrollSpeed } from './rows_around_view.ts';
import { cardsWaiting, rowsPerTurn, rowsToFill } from './rows_in_turn.ts';

const CARD_HEIGHT_ESTIMATE = 92;

const PART_ONE = 'Reading I | Grammar I';
const PART_TWO = 'Reading II | Grammar II';

/** The course's lessons in book order; position p is part (p mod 2) + 1 of unit (p div 2) + 1. */
export const chapters: readonly Chapter[] = [
  {
    title: 'A Tour to Central Zoo',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 1 A Tour to Central Zoo.pdf',
  },
  {
    title: 'A Request Letter',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 1.2 A Request Letter.pdf',
  },
  {
    title: 'A Father letter',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 2 A Father letter.pdf',
  },
  {
    title: 'Changing World',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 2.2Changing World.pdf',
  },
  {
    title: 'Public Announcements',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 3 Public Announcements.pdf',
  },
  {
    title: 'How to Wash Clothes in a Washing Machine',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 3.2 How to Wash Clothes in a Washing Machine.pdf',
  },
  {
    title: 'A Visit to Mustang',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 4 A Visit to Mustang.pdf',
  },
  { title: 'A Diary Entry', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 4.2 A Diary Entry.pdf' },
  {
    title: 'The Old Woman and the Lime Tree',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 5 The Old Woman and the Lime Tree.pdf',
  },
  { title: 'Free Birds', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 5.2 Free Birds.pdf' },
  {
    title: 'Traditional Marriage Customs around the World',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 6 Traditional Marriage Customs around the World.pdf',
  },
  {
    title: 'Life Saving Inventions',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 6.2 Life Saving Inventions.pdf',
  },
  {
    title: 'Weather Forecast',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 7 Weather Forecast.pdf',
  },
  { title: 'Migration', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 7.2 Migration.pdf' },
  { title: 'Having Fun', subtitle: PART_ONE, pdfPath: 'assets/pdfs/Unit 8 Having Fun.pdf' },
  {
    title: 'Historical Inventions',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 8.2 Historical Inventions.pdf',
  },
  {
    title: 'The Leap Between High School and College',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 9 The Leap Between High School and College.pdf',
  },
  {
    title: 'Smartphones in Our Life',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 9.2 Smartphones in Our Life.pdf',
  },
  {
    title: 'Vacancy Announcement',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 10 Vacancy Announcement.pdf',
  },
  {
    title: 'Informal Invitation Email',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 10.2 Informal Invitation Email.pdf',
  },
  { title: 'Sir Corvel', subtitle: PART_ONE, pdfPath: 'assets/pdfs/Unit 11 Sir Corvel.pdf' },
  {
    title: 'Khaptad National Park',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 11.2 Khaptad National Park.pdf',
  },
  {
    title: 'Nepal\u2019s Bird Man',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf',
  },
  {
    title: 'My Teacher Ate my Homework',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 12.2 My Teacher Ate my Homework.pdf',
  },
  {
    title: 'Nepal is the first country to double its tiger population',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 13 Nepal is the first country to double its tiger population.pdf',
  },
  { title: 'A Mousetrap', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 13.2 A Mousetrap.pdf' },
  {
    title: 'The Magic Mirror',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 14 The Magic Mirror.pdf',
  },
  {
    title: 'If I Was a Superhero',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 14.2 If I Was a Superhero.pdf',
  },
  {
    title: 'Conservation of Earth',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 15 Conservation of Earth.pdf',
  },
  {
    title: 'An Official Notice',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 15.2 An Official Notice.pdf',
  },
  {
    title: 'Why I Became a Vegan',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 16 Why I Became a Vegan.pdf',
  },
  {
    title: 'A History of Pens',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 16.2 A History of Pens.pdf',
  },
  {
    title: 'Tamrik and the Stranger',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 17 Tamrik and the Stranger.pdf',
  },
  {
    title: 'From a Railway Carriage',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 17.2 From a Railway Carriage.pdf',
  },
  {
    title: 'Road accidents in Nepal',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 18 Road accidents in Nepal.pdf',
  },
  { title: 'Long Life', subtitle: PART_TWO, pdfPath: 'assets/pdfs/Unit 18.2 Long Life.pdf' },
  {
    title: 'A Tale of Two Birds',
    subtitle: PART_ONE,
    pdfPath: 'assets/pdfs/Unit 19 A Tale of Two Birds.pdf',
  },
  {
    title: 'Pokhara international airport inaugurated',
    subtitle: PART_TWO,
    pdfPath: 'assets/pdfs/Unit 19.2 Pokhara international airport inaugurated.pdf',
  },
];

const lessonPaths = chapters.map((chapter) => chapter.pdfPath);

/** The lesson list, a card per lesson built only near the visible part, and the side drawer. */
export function HomeScreen() {
  const navigator = useNavigator();
  const drawer = useHomeDrawer();
  const { assetStore } = usePlatform();
  // The lesson's bytes are on their way while the finger lifts and the reader page is built.
  const pressLesson = useCallback(
    (chapter: Chapter) => assetStore.readAhead(chapter.pdfPath),
    [assetStore],
  );
  const openLesson = useCallback(
    (chapter: Chapter) =>
      navigator.push(<PdfViewScreen pdfPath={chapter.pdfPath} title={chapter.title} />),
    [navigator],
  );
  return (
    <>
      <CenteredTitleBar
        title="Tolvane"
        leading={
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={drawer.open}>
            <MenuIcon />
          </IconButton>
        }
        actions={
          <IconButton
            color="inherit"
            aria-label="Notifications"
            onClick={() => navigator.push(<NotificationScreen />)}
          >
            <NotificationsIcon />
          </IconButton>
        }
      />
      <LessonSavingAfterList lessonPaths={lessonPaths} />
      <LessonList onPress={pressLesson} onOpen={openLesson} />
      {drawer.element}
      <SpareReaderWorker />
    </>
  );
}

interface LessonListProps {
  onPress: (chapter: Chapter) => void;
  onOpen: (chapter: Chapter) => void;
}

function LessonList({ onPress, onOpen }: LessonListProps) {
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
  const { items, filled } = useRowsFilledInTurn(virtualizer, usePageIsActive());
  return (
    <main ref={scroller} className="lesson-list">
      <ul aria-label="Lessons" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <LessonRow
            key={item.key}
            index={item.index}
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
} {
  const renderedAt = performance.now();
  const filled = useRef<ReadonlySet<number>>(new Set());
  const lastRowMs = useRef<number | null>(null);
  const [, fillNext] = useReducer((turn: number) => turn + 1, 0);
  const items = virtualizer.getVirtualItems();
  const wanted = items.map((item) => item.index);
  // A covered list still renders (its page stops being the one in use, its scroll settles):
  // those renders must not build cards in the tasks of the page opening over it.
  const most = pageIsActive ? rowsPerTurn(lastRowMs.current) : 0;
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
    if (waiting && pageIsActive) return afterNextFrame(fillNext);
  });
  return { items: shown, filled: fill };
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
  start,
  built,
  measure,
  onPress,
  onOpen,
}: LessonRowProps) {
  const chapter = chapters[index];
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

/**
 * Whenever the list becomes the page in use, starts pdf.js's worker for the next lesson
 * (`spare_worker.ts`) at once: that costs the main thread next to nothing, and a lesson may
 * be tapped right away. Loaded when needed: this module is also read outside a browser.
 */
function SpareReaderWorker() {
  const pageIsActive = usePageIsActive();
  useEffect(() => {
    if (!pageIsActive) return;
    import('../widgets/pdf_view/spare_worker.ts').then(
      (spare) => spare.startSpareWorker(),
      // A lesson opened without it starts a worker of its own.
      () => {},
    );
  }, [pageIsActive]);
  return null;
}
