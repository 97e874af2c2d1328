/*
 * Checks when a retryable lazy component imports again and when it shares an import, by rendering
 * it for real and counting the calls to a fake loader.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FailureBoundary } from '../widgets/failure_boundary.tsx';
import { retryableLazy } from './retryable_lazy.ts';

function Loaded() {
  return <p>loaded</p>;
}

/**
 * The boundary sits outside `Suspense`: a pending import shows "waiting", and a rejected one is
 * thrown at render and caught as "failed".
 */
function show(Component: ReturnType<ReturnType<typeof retryableLazy>>) {
  return render(
    <FailureBoundary fallback={<p>failed</p>}>
      <Suspense fallback={<p>waiting</p>}>
        <Component />
      </Suspense>
    </FailureBoundary>,
  );
}

describe('retryableLazy', () => {
  it('imports again on the next use after a failed import', async () => {
    // React reports the error it hands to the boundary.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const component = retryableLazy(load);

    const first = component();
    const failedView = show(first);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    failedView.unmount();

    const second = component();
    // The replacement is made in the rejection handler, before the error is rethrown, so it is
    // already in place by the time "failed" is on screen.
    expect(second).not.toBe(first);
    show(second);
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(component()).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('imports once for every use while the first import is under way or done', async () => {
    const load = vi.fn(async () => Loaded);
    const component = retryableLazy(load);
    show(component());
    // Rendered before the first import has settled: both views hold the same lazy component, so
    // they wait on one call to `load`.
    show(component());
    await waitFor(() => expect(screen.getAllByText('loaded')).toHaveLength(2));
    expect(component()).toBe(component());
    expect(load).toHaveBeenCalledTimes(1);
  });
});
