import { ButtonBase, GlobalStyles, touchRippleClasses } from '@mui/material';
import TouchRippleComponent, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { keyframes, type Theme } from '@mui/material/styles';
import {
  type ComponentType,
  memo,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type RefAttributes,
  type RefObject,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { afterNextFrame } from './after_next_frame.ts';

// The badge swells a little when the card first appears; `forwards` keeps it swollen.
const grow = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.1); }
`;

// Declared as a render function, but what the module gives is the component made of it.
const TouchRipple = TouchRippleComponent as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * A fast fling builds several cards a frame, and MUI's Card, ListItemButton, Avatar and
 * ListItemText each work out their styles again for every card built, with a context and a
 * styled layer apiece: more than a frame has on a mid-range phone. So a card is a ButtonBase
 * holding its badge and its two lines, with no element around them or between (each one more
 * is restyled and laid out with every card built), and the cards share one stylesheet,
 * written once by `LessonCardStyles`, that draws them as those components do (a paper of
 * elevation 3, a list button's padding, hover and focus, an avatar's badge, a list text's two
 * lines). The selectors name the card twice so that they outrank MUI's own single-class rules.
 */
const cardStyles = (theme: Theme) => ({
  '.lesson-card.lesson-card': {
    borderRadius: 12,
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    boxShadow: theme.shadows[3],
  },
  // The badge stands across the title's line and the sub-line's, centred on them, and the
  // text's own margins are in the padding.
  '.lesson-card.lesson-card-button': {
    display: 'grid',
    gridTemplateColumns: '40px minmax(0, 1fr)',
    columnGap: theme.spacing(2),
    alignItems: 'center',
    justifyContent: 'stretch',
    width: '100%',
    textAlign: 'left',
    padding: theme.spacing(2.25, 2),
    fontFamily: theme.typography.fontFamily,
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&.Mui-focusVisible': { backgroundColor: theme.palette.action.focus },
    '@media (hover: hover)': { '&:hover': { backgroundColor: theme.palette.action.hover } },
  },
  '.lesson-card .lesson-badge': {
    gridRow: 'span 2',
    width: 40,
    height: 40,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    // White 15 px text needs 4.5:1; it has 3.1:1 on blue 500 and 4.6:1 on blue 700.
    backgroundColor: theme.palette.primary.dark,
    color: theme.palette.background.default,
    fontSize: 15,
    fontWeight: 500,
    animation: `${grow} 500ms linear forwards`,
  },
  // The card's badge grows as the card replaces its sketch, not before.
  '.lesson-card-sketch .lesson-badge': { animation: 'none' },
  '.lesson-card .lesson-title': { display: 'block', ...theme.typography.body1, fontWeight: 700 },
  '.lesson-card .lesson-subtitle': {
    display: 'block',
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
  },
});

/**
 * The cards' stylesheet, and MUI's touch ripple once, hidden, playing one ripple after the
 * list's first frame. A ripple's styles are written into the page the first time one is built
 * and its code is compiled the first time it runs; done inside a touch, the first touch of a
 * fling, that restyles the whole page and takes longer than a frame on a slow phone.
 */
export const LessonCardStyles = memo(function LessonCardStyles() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(
    () =>
      afterNextFrame(() =>
        ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop()),
      ),
    [],
  );
  return (
    <>
      <GlobalStyles styles={cardStyles} />
      <span hidden>
        <TouchRipple ref={ripple} />
      </span>
    </>
  );
});

interface LessonCardProps {
  label: string;
  title: string;
  subtitle: string;
  /** A finger or button came down on the card: it is likely to be opened next. */
  onPress: () => void;
  onOpen: () => void;
}

/**
 * A card hands its mouseleave and blur on to its ripple, and the ripple keeps the last
 * event it was told to stop with in a state update that waits for its next render; a card in
 * the list seldom renders again. Those events name where the pointer or the focus went, most
 * often into the page pushed over the list, which would then stay in memory after it closed.
 * So the card takes those names off the event before the ripple sees it (React's own
 * `preventDefault` and `stopPropagation` allow for an event without its native one).
 */
function forgetWhereItWent(event: SyntheticEvent) {
  Object.assign(event, { relatedTarget: null, nativeEvent: null });
}

type RippleAction = 'start' | 'stop';

/**
 * How long a ripple takes to fade from its stop on: MUI's ripple fades for 550 ms (a figure
 * it does not export), and its removal waits for a timer of that length.
 */
const RIPPLE_FADE_MS = 650;

/**
 * How long a touch is held before its ripple shows, as MUI's ripple waits (a figure it does
 * not export) so that a touch that turns into a scroll shows none.
 */
const TOUCH_RIPPLE_DELAY_MS = 80;

/**
 * Where a touch began, as the ripple reads a press that shows at once: the ripple is built
 * once the touch has been held as long as the ripple itself would wait, so it must not wait
 * again. Still named a touch start, so that the mouse events the touch is followed by are
 * ignored, as they are after a touch.
 */
function pressAt(event: ReactTouchEvent): SyntheticEvent {
  const touch = event.touches[0];
  const at = { type: 'touchstart', clientX: touch?.clientX ?? 0, clientY: touch?.clientY ?? 0 };
  return at as unknown as SyntheticEvent;
}

/**
 * The card's touch ripple, built on the first press as ButtonBase builds its own, and taken
 * down again once it has faded: ButtonBase keeps its ripple once built, so every card touched
 * would hold an empty one for as long as it stays in the list. The ripple is told of the same
 * events as ButtonBase tells its own. A touch builds it only once it has been held as long as
 * the ripple waits before it shows, or once it ends sooner (a tap): every fling begins with a
 * touch on some card, which then moves, and building a ripple that would never show made that
 * touch's task longer than 50 ms on a slow phone. Its fading is timed rather than watched: the
 * list is not displayed while a page covers it, which cancels the ripple's animation without
 * an end. A press may follow that the ripple ignores (the mouse events a touch is followed
 * by), so the ripple goes once it shows nothing but fading, whatever came after the stop.
 */
function useCardRipple(card: RefObject<HTMLElement | null>) {
  const [built, setBuilt] = useState(false);
  const ripple = useRef<TouchRippleActions | null>(null);
  // Events that came before the ripple was built, handed to it once it is.
  const waiting = useRef<[RippleAction, SyntheticEvent][]>([]);
  const fade = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(fade.current);
      clearTimeout(held.current);
    },
    [],
  );

  const rippleRef = useCallback((actions: TouchRippleActions | null) => {
    ripple.current = actions;
    if (!actions) return;
    for (const [action, event] of waiting.current.splice(0)) actions[action](event);
  }, []);
  const takeDownOnceFaded = useCallback(() => {
    clearTimeout(fade.current);
    fade.current = setTimeout(() => {
      const playing = card.current?.querySelector(
        `.${touchRippleClasses.child}:not(.${touchRippleClasses.childLeaving})`,
      );
      if (playing) takeDownOnceFaded();
      else setBuilt(false);
    }, RIPPLE_FADE_MS);
  }, [card]);
  const build = useCallback(() => {
    clearTimeout(held.current);
    held.current = undefined;
    setBuilt(true);
  }, []);
  const tell = useCallback(
    (action: RippleAction, event: SyntheticEvent) => {
      const touchWaiting = held.current !== undefined;
      if (ripple.current) {
        ripple.current[action](event);
      } else if (action === 'start' && event.type === 'touchstart') {
        waiting.current = [['start', pressAt(event as ReactTouchEvent)]];
        clearTimeout(held.current);
        held.current = setTimeout(build, TOUCH_RIPPLE_DELAY_MS);
      } else if (action === 'stop' && touchWaiting && event.type !== 'touchend') {
        // The touch moved, or was taken away, before its ripple would have shown.
        clearTimeout(held.current);
        held.current = undefined;
        waiting.current = [];
      } else if (action === 'start' || waiting.current.length > 0) {
        waiting.current.push([action, event]);
        build();
      }
      if (action === 'stop') takeDownOnceFaded();
    },
    [build, takeDownOnceFaded],
  );

  const start = (event: SyntheticEvent) => tell('start', event);
  const stop = (event: SyntheticEvent) => tell('stop', event);
  const forgetAndStop = (event: SyntheticEvent) => {
    forgetWhereItWent(event);
    stop(event);
  };
  return {
    element: built ? <TouchRipple ref={rippleRef} /> : null,
    handlers: {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onMouseLeave: forgetAndStop,
      onBlur: forgetAndStop,
    },
  };
}

interface LessonCardSketchProps {
  label: string;
  title: string;
  subtitle: string;
}

/**
 * What a row shows while its card waits to be built: the card as it looks, its badge, label,
 * title and sub-line, in plain elements under the cards' shared stylesheet, with nothing to
 * work out per card (no styled component, hook or handler). A fast fling on a slow phone brings
 * more rows a frame than it can build cards for, but not more than it can sketch. It is drawn
 * for the eye only: until the card takes its place, it is no button to press or to announce.
 */
export const LessonCardSketch = memo(function LessonCardSketch({
  label,
  title,
  subtitle,
}: LessonCardSketchProps) {
  return (
    <div className="lesson-card lesson-card-button lesson-card-sketch" aria-hidden>
      <span className="lesson-badge">{label}</span>
      <span className="lesson-title">{title}</span>
      <span className="lesson-subtitle">{subtitle}</span>
    </div>
  );
});

/**
 * How far a finger may drift between touching and lifting for the touch to open the card at
 * once; further than that, the browser's own tap rules decide.
 */
const LIFT_SLOP_PX = 8;

/**
 * A tap opens the card as the finger lifts, as a native list does. The browser's click comes
 * later: after the touch's end has been handled, a frame drawn, and the mouse events a touch is
 * followed by, over 100 ms on a slow phone. So a touch that lifts where it came down (one that
 * becomes a scroll is cancelled before it lifts) opens the card in its touchend, and cancels that
 * event, which keeps the browser from sending the click and those mouse events at all. A click
 * by any other means (a mouse, a key, a screen reader) opens it as before.
 */
function useOpenAtLift(onOpen: () => void) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const lifted = useRef(false);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      lifted.current = false;
      const isTouch = event.pointerType === 'touch' && event.isPrimary;
      down.current = isTouch ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const start = down.current;
      down.current = null;
      lifted.current =
        start?.id === event.pointerId &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) <= LIFT_SLOP_PX;
    },
    onPointerCancel: () => {
      down.current = null;
      lifted.current = false;
    },
    onTouchEnd: (event: ReactTouchEvent<HTMLElement>) => {
      if (!lifted.current || !event.cancelable) return;
      lifted.current = false;
      event.preventDefault();
      // The mouse press cancelled with the click would have focused the card: the focus comes
      // back to it when the lesson closes.
      event.currentTarget.focus({ preventScroll: true });
      onOpen();
    },
    onClick: onOpen,
  };
}

/** A lesson's card; it needs `LessonCardStyles` once on the page. */
export function LessonCard({ label, title, subtitle, onPress, onOpen }: LessonCardProps) {
  const card = useRef<HTMLButtonElement>(null);
  const ripple = useCardRipple(card);
  const opening = useOpenAtLift(onOpen);
  return (
    <ButtonBase
      ref={card}
      disableRipple
      {...ripple.handlers}
      onPointerDown={(event) => {
        opening.onPointerDown(event);
        onPress();
      }}
      onPointerUp={opening.onPointerUp}
      onPointerCancel={opening.onPointerCancel}
      onTouchEnd={(event) => {
        ripple.handlers.onTouchEnd(event);
        opening.onTouchEnd(event);
      }}
      onClick={opening.onClick}
      className="lesson-card lesson-card-button"
    >
      <span className="lesson-badge" data-testid="unit-label">
        {label}
      </span>
      <span className="lesson-title">{title}</span>
      <span className="lesson-subtitle">{subtitle}</span>
      {ripple.element}
    </ButtonBase>
  );
}
