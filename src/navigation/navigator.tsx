import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type AnimationEvent,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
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

export function useNavigator(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigator is used outside a Navigator');
  return navigation;
}

/** Whether the page around the caller is the one the user is on (not covered, not leaving). */
export function usePageIsActive(): boolean {
  return useContext(PageActiveContext);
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
    <PageActiveContext.Provider value={isActive}>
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
