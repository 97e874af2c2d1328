import { act, render } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { AppProviders } from '../app/app_providers.tsx';
import { browserHistory } from '../navigation/browser_history.ts';
import { Navigator } from '../navigation/navigator.tsx';
import { NavigatorController } from '../navigation/navigator_controller.ts';
import { noFirstPageStore } from '../platform/first_page_store.ts';
import { nothingToSave } from '../platform/lesson_saving.ts';
import type { PlatformServices } from '../platform/platform_services.tsx';

/** Stands in for a service the test did not fake, so that using it fails loudly. */
function missing(service: string) {
  return () => Promise.reject(new Error(`This test provides no ${service}.`));
}

/**
 * Renders `page` as the bottom page of the app, with the real navigator over jsdom's history
 * and the given fakes for the platform services.
 */
export function renderApp(page: ReactElement, fakes: Partial<PlatformServices> = {}) {
  const services: PlatformServices = {
    assetStore: {
      load: missing('asset store'),
      readAhead: () => {},
      getReady: () => {},
      revisionOf: () => null,
    },
    firstPageStore: noFirstPageStore,
    launcher: { openUrl: missing('launcher') },
    lessonSaving: async () => nothingToSave,
    shareSheet: { share: missing('share sheet') },
    ...fakes,
  };
  const controller = new NavigatorController(page, browserHistory(window));
  const view = render(
    <StrictMode>
      <AppProviders services={services}>
        <Navigator controller={controller} />
      </AppProviders>
    </StrictMode>,
  );

  /** jsdom runs no CSS animations: ends the page transitions in flight, as their end would. */
  function finishPageTransitions() {
    act(() => {
      for (const { key, phase } of controller.getStack().pages) {
        if (phase === 'entering') controller.enterFinished(key);
        if (phase === 'exiting') controller.exitFinished(key);
      }
    });
  }

  return { ...view, controller, finishPageTransitions };
}

const TRAVERSAL_WAIT_MS = 1000;

/**
 * Resolves once the next history traversal (a back step, say) has been applied; rejects when
 * none comes, which would otherwise leave the test waiting until it times out.
 */
export function nextHistoryTraversal(): Promise<void> {
  return new Promise((resolve, reject) => {
    const onTraversal = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      window.removeEventListener('popstate', onTraversal);
      reject(new Error(`No history traversal came within ${TRAVERSAL_WAIT_MS} ms.`));
    }, TRAVERSAL_WAIT_MS);
    window.addEventListener('popstate', onTraversal, { once: true });
  });
}
