/*
 * Checks the holder of the shown page number and the throttle that follows it. The first group
 * uses the holder alone: who is told of a change, and when. The second feeds changes through a
 * holder into `followShownPage` under fake timers, so each test decides when the 100 ms period
 * ends and compares the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShownPage, followShownPage } from './shown_page.ts';

describe('createShownPage', () => {
  it('tells its listeners of a new page, not of the same page again', () => {
    const page = createShownPage();
    // Reads the page from inside the callback, so the results also prove that the new value is in
    // place before listeners are told.
    const onChange = vi.fn(() => page.get());
    page.subscribe(onChange);
    page.set(3);
    page.set(3);
    page.set(4);
    expect(onChange.mock.results.map((result) => result.value)).toEqual([3, 4]);
  });

  it('stops telling a listener once it has unsubscribed, even the same callback twice', () => {
    const page = createShownPage();
    const onChange = vi.fn();
    const first = page.subscribe(onChange);
    // The same function subscribed twice makes two subscriptions; ending the first must leave this
    // one.
    page.subscribe(onChange);
    first();
    page.set(2);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('starts at no page', () => {
    expect(createShownPage().get()).toBe(0);
  });
});

describe('followShownPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the page on at once, then the latest of a burst of changes once its time is up', () => {
    const page = createShownPage();
    page.set(1);
    const onPage = vi.fn();
    followShownPage(page, 100, onPage);
    // The call made on following starts no period, so 2 passes at once and starts one; 3 and 4
    // fall within it and only 4 survives.
    page.set(2);
    page.set(3);
    page.set(4);
    expect(onPage.mock.calls).toEqual([[1], [2]]);
    vi.advanceTimersByTime(99);
    expect(onPage).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(onPage.mock.calls.at(-1)).toEqual([4]);
  });

  it('keeps to one call a period while the pages keep changing, and none once they stop', () => {
    const page = createShownPage();
    const onPage = vi.fn();
    followShownPage(page, 100, onPage);
    // Drops the opening call with page 0, so only calls caused by changes are counted.
    onPage.mockClear();
    // Sixty changes about 16.7 ms apart span one second, which leaves room for ten or eleven calls
    // 100 ms apart.
    for (let frame = 1; frame <= 60; frame++) {
      page.set(frame);
      vi.advanceTimersByTime(1000 / 60);
    }
    // Gives the last waiting change time to come through.
    vi.advanceTimersByTime(500);
    expect(onPage.mock.calls.length).toBeGreaterThanOrEqual(10);
    expect(onPage.mock.calls.length).toBeLessThanOrEqual(11);
    expect(onPage.mock.calls.at(-1)).toEqual([60]);
  });

  it('passes a change on at once after a quiet period', () => {
    const page = createShownPage();
    const onPage = vi.fn();
    followShownPage(page, 100, onPage);
    page.set(5);
    // The period ends with nothing waiting, so no new one starts and 6 needs no wait.
    vi.advanceTimersByTime(300);
    page.set(6);
    expect(onPage.mock.calls).toEqual([[0], [5], [6]]);
  });

  it('passes nothing on once stopped, not even a change still waiting', () => {
    const page = createShownPage();
    const onPage = vi.fn();
    const stop = followShownPage(page, 100, onPage);
    page.set(1);
    // Page 2 is waiting on the timer when `stop` comes, so the timer must be cleared as well as
    // the subscription.
    page.set(2);
    stop();
    page.set(3);
    vi.advanceTimersByTime(1000);
    expect(onPage.mock.calls).toEqual([[0], [1]]);
  });
});
