import { describe, expect, it, vi } from 'vitest';
import { createShownPage } from './shown_page.ts';

describe('createShownPage', () => {
  it('tells its listeners of a new page, not of the same page again', () => {
    const page = createShownPage();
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
    page.subscribe(onChange);
    first();
    page.set(2);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('starts at no page', () => {
    expect(createShownPage().get()).toBe(0);
  });
});
