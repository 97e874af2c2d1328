import { SwipeableDrawer, type SwipeableDrawerProps } from '@mui/material';
import { memo, type ReactElement, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator, usePageTakesInput } from '../navigation/navigator.tsx';
import type { LocalEntryHandle } from '../navigation/navigator_controller.ts';
import { DrawerMenu } from './drawer_menu.tsx';

interface HomeDrawer {
  open: () => void;
  element: ReactElement;
}

/**
 * The home page's left drawer, opened by `open` or a swipe from the left edge. While open it
 * is a back step of the page. Its menu lives only from the start of an opening to the end of
 * the closing slide, so that every opening starts a fresh menu.
 */
export function useHomeDrawer(): HomeDrawer {
  const navigator = useNavigator();
  const [isOpen, setIsOpen] = useState(false);
  const [menuMounted, setMenuMounted] = useState(false);
  const entry = useRef<LocalEntryHandle | null>(null);

  // Reached twice when the drawer itself closes: first directly, then from the back step.
  const close = useCallback(() => {
    entry.current = null;
    setIsOpen(false);
  }, []);

  const open = useCallback(() => {
    if (entry.current) return;
    entry.current = navigator.addLocalEntry(close);
    setIsOpen(true);
  }, [navigator, close]);

  // A swipe, a tap on the scrim or Escape: the back step goes too, keeping history in step.
  const dismiss = useCallback(() => {
    const handle = entry.current;
    close();
    handle?.remove();
  }, [close]);

  const element = (
    <PageDrawer
      anchor="left"
      open={isOpen}
      onOpen={open}
      onClose={dismiss}
      // In the page, not over the app, so that a page pushed above covers it.
      ModalProps={{
        disablePortal: true,
        disableScrollLock: true,
      }}
      slotProps={{
        paper: {
          'aria-label': 'Navigation menu',
          // A set width: the slide measures the panel before a swipe has mounted the menu.
          sx: { width: 'min(304px, calc(100vw - 56px))' },
        },
        // A sideways swipe from the edge is the drawer's; the browser would take it for back.
        swipeArea: { style: { touchAction: 'pan-y' } },
        transition: {
          // Also the first touch of a swipe, which shows the drawer well before `onOpen`.
          onEnter: () => setMenuMounted(true),
          onExited: () => setMenuMounted(false),
        },
      }}
    >
      {(isOpen || menuMounted) && <DrawerMenu />}
    </PageDrawer>
  );

  return { open, element };
}

/**
 * MUI's drawer is a dozen styled components; closed, it would be rendered again for nothing at
 * every push and pop over its page, in the task that opens a lesson.
 */
const MemoSwipeableDrawer = memo(SwipeableDrawer);

/**
 * Lets go of the focus while its page is covered. It asks whether its page is the one in use
 * itself: asked in the hook, every push and pop would render the whole list page again. Only
 * an open drawer holds the focus, so a closed one is left as it is.
 */
function PageDrawer({ ModalProps, ...props }: SwipeableDrawerProps) {
  const pageTakesInput = usePageTakesInput();
  const disableEnforceFocus = props.open && !pageTakesInput;
  const modalProps = useMemo(
    () => ({ ...ModalProps, disableEnforceFocus }),
    [ModalProps, disableEnforceFocus],
  );
  return <MemoSwipeableDrawer {...props} ModalProps={modalProps} />;
}
