import type { SwipeableDrawerProps } from '@mui/material';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { browserHistory } from '../navigation/browser_history.ts';
import { depth } from '../navigation/page_stack.ts';
import { HomeScreen } from '../screens/home_screen.tsx';
import { nextHistoryTraversal, renderApp } from '../test_support/render_app.tsx';

/** MUI's drawer, counting its renders. */
const drawerRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@mui/material', async (original) => {
  const mui = await original<typeof import('@mui/material')>();
  function SwipeableDrawer(props: SwipeableDrawerProps) {
    drawerRenders.count++;
    return createElement(mui.SwipeableDrawer, props);
  }
  return { ...mui, SwipeableDrawer };
});

async function openDrawer(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

function mountedMenu() {
  return screen.queryByText('Orvant :)');
}

async function menuUnmounted() {
  await waitFor(() => expect(mountedMenu()).not.toBeInTheDocument());
}

function swipeArea(): Element {
  const area = document.querySelector('.PrivateSwipeArea-root');
  if (!area) throw new Error('The drawer has no swipe area');
  return area;
}

describe('home drawer', () => {
  it('mounts its menu only once opened, and opening adds one back step', async () => {
    const { controller } = renderApp(<HomeScreen />);
    expect(mountedMenu()).not.toBeInTheDocument();

    await openDrawer(userEvent.setup());
    expect(mountedMenu()).toBeInTheDocument();
    expect(browserHistory(window).currentDepth()).toBe(1);
    expect(depth(controller.getStack())).toBe(1);
  });

  it.each([
    [
      'a tap on the scrim',
      () => userEvent.click(document.querySelector('.MuiBackdrop-root') as Element),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed by %s, takes its back step with it', async (_case, close) => {
    const { controller } = renderApp(<HomeScreen />);
    await openDrawer(userEvent.setup());

    const traversal = nextHistoryTraversal();
    await close();
    await act(() => traversal);
    expect(browserHistory(window).currentDepth()).toBe(0);
    expect(depth(controller.getStack())).toBe(0);
    await menuUnmounted();
    expect(screen.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
  });

  it('starts every opening with a fresh menu', async () => {
    renderApp(<HomeScreen />);
    const user = userEvent.setup();
    const firstRows = within(await openDrawer(user)).getByRole('navigation');

    const traversal = nextHistoryTraversal();
    window.history.back();
    await act(() => traversal);
    await menuUnmounted();

    const secondRows = within(await openDrawer(user)).getByRole('navigation');
    expect(secondRows).not.toBe(firstRows);
  });

  it('mounts its menu at the first touch of a swipe and drops it when the swipe is abandoned', async () => {
    renderApp(<HomeScreen />);
    const touch = {
      identifier: 0,
      target: swipeArea(),
      pageX: 5,
      pageY: 400,
      clientX: 5,
      clientY: 400,
    };
    fireEvent.touchStart(swipeArea(), { touches: [touch], changedTouches: [touch] });
    expect(mountedMenu()).toBeInTheDocument();
    expect(browserHistory(window).currentDepth()).toBe(0);

    fireEvent.touchEnd(document.body, { touches: [], changedTouches: [touch] });
    await menuUnmounted();
    expect(browserHistory(window).currentDepth()).toBe(0);
  });

  it('is not rendered again, closed, by a page pushed over its page and popped', async () => {
    const { controller, finishPageTransitions } = renderApp(<HomeScreen />);
    await screen.findByRole('list', { name: 'Lessons' });
    const before = drawerRenders.count;
    expect(before).toBeGreaterThan(0);

    act(() => controller.push(<h1>Above</h1>));
    finishPageTransitions();
    const traversal = nextHistoryTraversal();
    window.history.back();
    await act(() => traversal);
    finishPageTransitions();

    expect(screen.queryByRole('heading', { name: 'Above' })).not.toBeInTheDocument();
    expect(drawerRenders.count).toBe(before);
  });
});
