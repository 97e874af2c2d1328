import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type AnimationEvent,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Navigation, NavigatorController } from './navigator_controller.ts';
import { isCovered, type PageEntry, topPageKey } from './page_stack.ts';

const TRANSITION_MS = 300;

// Android's standard page transition: the new page fades in while rising a little.
const enter = keyframes`
  from { opacity: 0; transform: translateY(8vh); }
  to { opacity: 1; transform: none; }
`;
const exit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8vh); }
`;

const NavigationContext = createContext<Navigation | null>(null);
const PageActiveContext = createContext(true);
const PageTakesInputContext = createContext(true);
const PageActiveNowContext = createContext<() => boolean>(() => true);

export function useNavigator(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigator is used outside a Navigator');
  return navigation;
}

/**
 * Whether the page around the caller is the one the user is on (not covered, not leaving), or
 * the one beneath a page still entering over it: work to leave to the page above waits on
 * this, and the page above opens before this page renders again.
 */
export function usePageIsActive(): boolean {
  return useContext(PageActiveContext);
}

/**
 * The same, from the very render that pushes a page over the caller's: for what must follow at
 * once, as a focus trap that would otherwise pull the focus back from the page above.
 */
export function usePageTakesInput(): boolean {
  return useContext(PageTakesInputContext);
}

/**
 * Reads, when called, whether the page is in use as of its latest render, without rendering the
 * caller again when it changes: for work that is scheduled ahead, to be dropped under a page
 * pushed over the caller's before `usePageIsActive` says so.
 */
export function usePageIsActiveNow(): () => boolean {
  return useContext(PageActiveNowContext);
}

export function Navigator({ controller }: { controller: NavigatorController }) {
  const stack = useSyncExternalStore(controller.subscribe, controller.getStack);
  useEffect(() => controller.attach(), [controller]);
  const top = topPageKey(stack);

  return (
    <NavigationContext.Provider value={controller}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {stack.pages.map((page) => (
          <PageHost
            key={page.key}
            page={page}
            covered={isCovered(stack, page.key)}
            isTop={page.key === top}
            onTransitionEnd={() =>
              page.phase === 'exiting'
                ? controller.exitFinished(page.key)
                : controller.enterFinished(page.key)
            }
          >
            {page.element}
          </PageHost>
        ))}
      </Box>
    </NavigationContext.Provider>
  );
}

interface PageHostProps {
  page: PageEntry;
  covered: boolean;
  isTop: boolean;
  onTransitionEnd: () => void;
  children: ReactNode;
}

function PageHost({ page, covered, isTop, onTransitionEnd, children }: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const isActive = isTop && !covered;
  // A page pushed over this one opens without this one rendering again (a list's cards, its
  // widgets): that it is no longer in use reaches its content once the page above has finished
  // entering. It is inert, out of reach of touch and focus, at once.
  const contentIsActive = !covered && page.phase !== 'exiting';
  // Set as this page renders, before its children do: a child rendered in the same pass (its
  // scroll, say, batched with the push) already reads the page as covered.
  const activeNow = useRef(isActive);
  activeNow.current = isActive;
  const [isActiveNow] = useState(() => () => activeNow.current);
  useFocusOnEnter(ref, page.key);
  useFocusRestoreWhenActiveAgain(ref, isActive);

  const animation =
    page.phase === 'entering'
      ? `${enter} ${TRANSITION_MS}ms ease-out both`
      : page.phase === 'exiting'
        ? `${exit} ${TRANSITION_MS}ms ease-in both`
        : 'none';

  const handleAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // Animations inside the page bubble up here too.
    if (event.target === event.currentTarget) onTransitionEnd();
  };

  return (
    <PageActiveNowContext.Provider value={isActiveNow}>
      <PageTakesInputContext.Provider value={isActive}>
        <PageActiveContext.Provider value={contentIsActive}>
          <Box
            ref={ref}
            tabIndex={-1}
            // From the moment another page is pushed over it, not only once that page has entered.
            inert={!isActive}
            onAnimationEnd={handleAnimationEnd}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              // Keeps overlays of a page (its drawer) beneath the pages pushed over it.
              isolation: 'isolate',
              outline: 'none',
              animation,
              // Not `visibility`: a covered page then costs no style, layout or paint while the
              // page above it works, and comes back as it was, scroll positions and all.
              contentVisibility: covered ? 'hidden' : 'visible',
              '@media (prefers-reduced-motion: reduce)': {
                animationDuration: '1ms',
              },
            }}
          >
            {children}
          </Box>
        </PageActiveContext.Provider>
      </PageTakesInputContext.Provider>
    </PageActiveNowContext.Provider>
  );
}

/** A pushed page takes the focus, so keyboard and screen-reader users land on it. */
function useFocusOnEnter(ref: React.RefObject<HTMLDivElement | null>, key: number) {
  useEffect(() => {
    if (key > 0) ref.current?.focus({ preventScroll: true });
  }, [ref, key]);
}

/**
 * Focus goes back to where it was on a page when the page above it is popped, also when that
 * page goes before it has finished entering and so never covered this one.
 */
function useFocusRestoreWhenActiveAgain(
  ref: React.RefObject<HTMLDivElement | null>,
  isActive: boolean,
) {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host || !isActive) return;
    lastFocused.current?.focus({ preventScroll: true });
    const controller = new AbortController();
    host.addEventListener(
      'focusin',
      (event) => {
        if (event.target instanceof HTMLElement) lastFocused.current = event.target;
      },
      { signal: controller.signal },
    );
    return () => controller.abort();
  }, [ref, isActive]);
}
