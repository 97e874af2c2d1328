/*
 * Drives the drawer menu inside the rendered home screen and checks what a tap on its rows does to
 * the browser history, the page stack, the launcher, the share sheet and the snack bar. A test
 * opens the drawer through its button, clicks a row, and then settles the outcome itself, so it
 * decides when and in which order answers arrive. `settle` has to run between an answer and a look
 * at the snack bars. Where a step back is expected, its promise is taken before the step is
 * triggered and awaited inside `act`. The store address is state shared by the tests through
 * `listing`, so it is reset after each.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHistory } from '../navigation/browser_history.ts';
import { depth, livePages } from '../navigation/page_stack.ts';
import type { Launcher } from '../platform/launcher.ts';
import type { SharedText, ShareSheet } from '../platform/share_sheet.ts';
import { HomeScreen } from '../screens/home_screen.tsx';
import { nextHistoryTraversal, renderApp } from '../test_support/render_app.tsx';

/**
 * `vi.mock` is hoisted above the imports, and its factory could not reach an ordinary constant of
 * this module; `vi.hoisted` creates the object early enough.
 */
const listing = vi.hoisted(() => ({ override: undefined as string | undefined }));
vi.mock(import('../platform/store_listing.ts'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    // A getter, so that a read sees the override of the moment. A plain property would keep the
    // value from when the factory ran, before a test could set one.
    get STORE_LISTING_URL() {
      return listing.override ?? actual.STORE_LISTING_URL;
    },
  };
});

/**
 * Written out rather than imported, so that the expectation does not follow the module it checks.
 */
const GOOGLE_PLAY_LISTING = 'https://play.google.com/store/apps/details?id=com.orvant.tolvane';
const STORE_FAILURE = 'Could not open app store.';

/**
 * One pending `openUrl` call: `answer` resolves its promise and `fail` rejects it. The first of
 * them to be called decides, as a promise settles once.
 */
interface LaunchRequest {
  url: string;
  answer(opened: boolean): void;
  fail(error: Error): void;
}

/** A launcher whose requests the test answers by hand. */
function manualLauncher() {
  // Filled in the order of the calls. The test holds this same array, and since a promise's
  // executor runs synchronously, a request is in it as soon as `openUrl` has returned.
  const requests: LaunchRequest[] = [];
  const launcher: Launcher = {
    openUrl: (url) =>
      new Promise((resolve, reject) => requests.push({ url, answer: resolve, fail: reject })),
  };
  return { launcher, requests };
}

/**
 * Returns the dialog element itself, which tests later compare by identity to show that the drawer
 * was not mounted anew.
 */
async function openDrawer(user: UserEvent) {
  await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

/** Lets the answers handed out so far reach the menu, and the snack bar's code arrive. */
async function settle() {
  // Tests that expect no snack bar need this as much as the others: without the wait the list
  // would be empty merely because it was read too early.
  await act(() => import('@mui/material/Snackbar'));
}

/** The drawer's content is gone once its closing slide has ended. */
async function menuUnmounted() {
  await waitFor(() => expect(screen.queryByText('Orvant :)')).not.toBeInTheDocument());
}

/**
 * `queryAllByRole` gives an empty array when there is no alert, so "nothing shown" can be compared
 * with `[]`.
 */
function snackBarTexts() {
  return screen.queryAllByRole('alert').map((alert) => alert.textContent);
}

describe('drawer menu', () => {
  // Done here rather than at the end of a test, so that a failed test does not leave its address
  // or its fake clock to the next one.
  afterEach(() => {
    listing.override = undefined;
    vi.useRealTimers();
  });

  it('lists Home, Privacy Policy, Rate Us and Share under the app name, signed in the corner', async () => {
    renderApp(<HomeScreen />);
    const drawer = await openDrawer(userEvent.setup());
    const rows = within(drawer).getByRole('navigation');
    expect(
      within(rows)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Home', 'Privacy Policy', 'Rate Us', 'Share']);
    expect(within(drawer).getByText('Tolvane')).toBeInTheDocument();
    expect(within(drawer).getByText('Orvant :)')).toBeInTheDocument();
  });

  it('Home closes the drawer with one back step and leaves the lesson list as it was', async () => {
    const { controller } = renderApp(<HomeScreen />);
    const user = userEvent.setup();
    const drawer = await openDrawer(user);
    // Read after the drawer has opened, since opening adds an entry. Going back moves the position
    // (depth 1 to 0) but keeps the entry, so an equal length shows that Home pushed nothing.
    const historyLength = window.history.length;
    expect(browserHistory(window).currentDepth()).toBe(1);

    // The click itself starts the traversal, which ends asynchronously, so its promise has to
    // exist beforehand.
    const traversal = nextHistoryTraversal();
    await user.click(within(drawer).getByRole('button', { name: 'Home' }));
    await act(() => traversal);

    expect(browserHistory(window).currentDepth()).toBe(0);
    expect(window.history.length).toBe(historyLength);
    expect(depth(controller.getStack())).toBe(0);
    expect(livePages(controller.getStack())).toHaveLength(1);
    await menuUnmounted();
    expect(screen.getByRole('heading', { name: 'Tolvane' })).toBeVisible();
    expect(screen.getByRole('list', { name: 'Lessons' })).toBeInTheDocument();
  });

  it('Privacy Policy opens over the open drawer, which is still there, untouched, on the way back', async () => {
    const { controller, finishPageTransitions } = renderApp(<HomeScreen />);
    const user = userEvent.setup();
    const drawer = await openDrawer(user);
    // Kept to be compared after the way back: a remounted menu would have a new element here.
    const rows = within(drawer).getByRole('navigation');

    await user.click(within(drawer).getByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    finishPageTransitions();
    expect(drawer).toBeInTheDocument();
    expect(drawer.contains(rows)).toBe(true);
    // The drawer's focus trap leaves the focus to the page above it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(drawer.contains(document.activeElement)).toBe(false);
    // Focus that had merely been dropped would be on the body, and the check before this one would
    // pass all the same.
    expect(document.activeElement).not.toBe(document.body);

    const traversal = nextHistoryTraversal();
    window.history.back();
    await act(() => traversal);
    finishPageTransitions();

    expect(screen.queryByRole('heading', { name: 'Privacy Policy' })).not.toBeInTheDocument();
    expect(livePages(controller.getStack())).toHaveLength(1);
    // The page's back step is gone and the drawer's own is left.
    expect(browserHistory(window).currentDepth()).toBe(1);
    // The same rows: no remount, so no second slide-in.
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBe(drawer);
    expect(within(drawer).getByRole('navigation')).toBe(rows);
  });

  describe('Rate Us', () => {
    // Each row holds a name, the way the request is settled, and the snack bars expected after it.
    // A `false` and a rejection must end in the same message.
    it.each([
      ['the store listing opens', (request: LaunchRequest) => request.answer(true), []],
      [
        'nothing takes the address',
        (request: LaunchRequest) => request.answer(false),
        [STORE_FAILURE],
      ],
      [
        'the launcher fails',
        (request: LaunchRequest) => request.fail(new Error('No activity found')),
        [STORE_FAILURE],
      ],
    ])('when %s, keeps the drawer open; snack bars: %j', async (_case, answer, shown) => {
      const { launcher, requests } = manualLauncher();
      renderApp(<HomeScreen />, { launcher });
      const drawer = await openDrawer(userEvent.setup());

      await userEvent.click(within(drawer).getByRole('button', { name: 'Rate Us' }));
      expect(requests.map((request) => request.url)).toEqual([GOOGLE_PLAY_LISTING]);
      // The request is still pending, so nothing may be reported yet.
      expect(snackBarTexts()).toEqual([]);

      answer(requests[0] as LaunchRequest);
      await settle();
      expect(snackBarTexts()).toEqual(shown);
      expect(drawer).toBeVisible();
    });

    it('reports an address that does not parse without asking the launcher', async () => {
      // The space before the colon rules out a scheme, and there is no base address, so `new URL`
      // throws.
      listing.override = 'play store: tolvane';
      const { launcher, requests } = manualLauncher();
      renderApp(<HomeScreen />, { launcher });
      const drawer = await openDrawer(userEvent.setup());

      await userEvent.click(within(drawer).getByRole('button', { name: 'Rate Us' }));
      await settle();
      expect(requests).toEqual([]);
      expect(snackBarTexts()).toEqual([STORE_FAILURE]);
    });

    it('hands the launcher the parsed address a build sets', async () => {
      // The space shows that the launcher gets the parsed form: `Tolvane App` becomes
      // `Tolvane%20App`.
      listing.override = 'https://store.example/apps/Tolvane App';
      const { launcher, requests } = manualLauncher();
      renderApp(<HomeScreen />, { launcher });
      const drawer = await openDrawer(userEvent.setup());

      await userEvent.click(within(drawer).getByRole('button', { name: 'Rate Us' }));
      expect(requests.map((request) => request.url)).toEqual([
        'https://store.example/apps/Tolvane%20App',
      ]);
    });

    it.each([
      ['a no', (request: LaunchRequest) => request.answer(false)],
      ['a failure', (request: LaunchRequest) => request.fail(new Error('No activity found'))],
    ])('shows nothing for %s that arrives after the drawer has closed', async (_case, answer) => {
      const { launcher, requests } = manualLauncher();
      renderApp(<HomeScreen />, { launcher });
      const user = userEvent.setup();
      const drawer = await openDrawer(user);
      await user.click(within(drawer).getByRole('button', { name: 'Rate Us' }));

      const traversal = nextHistoryTraversal();
      window.history.back();
      await act(() => traversal);
      // The menu must be gone before the answer comes; while the closing slide runs it is still
      // mounted and would report.
      await menuUnmounted();

      answer(requests[0] as LaunchRequest);
      await settle();
      expect(snackBarTexts()).toEqual([]);
    });

    it('makes a request per tap and reports each failed one', async () => {
      // The fake clock also moves along with real time, so transitions and `waitFor` go on by
      // themselves, while the test can still skip four seconds at once. `userEvent` needs
      // `advanceTimers` for its own delays.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const { launcher, requests } = manualLauncher();
      renderApp(<HomeScreen />, { launcher });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      const drawer = await openDrawer(user);
      const rateUs = within(drawer).getByRole('button', { name: 'Rate Us' });

      await user.click(rateUs);
      await user.click(rateUs);
      expect(requests.map((request) => request.url)).toEqual([
        GOOGLE_PLAY_LISTING,
        GOOGLE_PLAY_LISTING,
      ]);

      // Settled in reverse order and in different ways, to show that the requests do not depend on
      // each other.
      requests[1]?.answer(false);
      requests[0]?.fail(new Error('No activity found'));
      await settle();
      // Two reports, but one alert at a time: the second waits.
      expect(snackBarTexts()).toEqual([STORE_FAILURE]);
      const first = screen.getByRole('alert');

      // The second report takes the place of the first once that has had its four seconds.
      act(() => vi.advanceTimersByTime(4000));
      // Both alerts have the same text, so they can be told apart by element alone.
      const second = await waitFor(() => {
        const alert = screen.getByRole('alert');
        expect(alert).not.toBe(first);
        return alert;
      });
      expect(second.textContent).toBe(STORE_FAILURE);
      act(() => vi.advanceTimersByTime(4000));
      await waitFor(() => expect(snackBarTexts()).toEqual([]));
      expect(drawer).toBeVisible();
    });
  });

  describe('Share', () => {
    // Functions, not ready promises: the rejection comes into being when the menu calls `share`,
    // which attaches its handler at once. One made with the table would be reported as unhandled.
    it.each([
      ['completes', () => Promise.resolve()],
      ['is dismissed', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
    ])(
      'hands over the text and subject and shows nothing when the sheet %s',
      async (_case, outcome) => {
        // Not a vi.fn: its bookkeeping would handle the rejection the menu must swallow itself.
        const shared: SharedText[] = [];
        const shareSheet: ShareSheet = {
          share: (content) => {
            shared.push(content);
            return outcome();
          },
        };
        renderApp(<HomeScreen />, { shareSheet });
        const drawer = await openDrawer(userEvent.setup());

        await userEvent.click(within(drawer).getByRole('button', { name: 'Share' }));
        await settle();
        // Comparing the whole array also proves that one tap shares once.
        expect(shared).toEqual([
          { text: 'Check out this cool app!', subject: 'Look what I made!' },
        ]);
        expect(snackBarTexts()).toEqual([]);
        expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBe(drawer);
      },
    );
  });
});
