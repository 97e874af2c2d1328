// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { lazyL10n, type ViewerL10n } from './lazy_l10n.ts';

/**
 * Each method is a spy, and `build` returns the same `l10n` however often it is called, so a test
 * can count builds apart from the calls that reach the built object.
 */
function fakeL10n() {
  const l10n = {
    getLanguage: vi.fn(() => 'en-us'),
    getDirection: vi.fn(() => 'ltr'),
    get: vi.fn(async (ids: unknown) => `named ${String(ids)}`),
    translate: vi.fn(async () => {}),
    translateOnce: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
    pause: vi.fn(),
    resume: vi.fn(),
  } satisfies ViewerL10n;
  return { l10n, build: vi.fn(() => l10n) };
}

describe('a localisation built at its first use', () => {
  it('builds nothing while the viewer only pauses, resumes and destroys it', async () => {
    const { build } = fakeL10n();
    const lazy = lazyL10n(build);
    lazy.pause();
    lazy.resume();
    await lazy.destroy();
    // These three go through `built?.`, so with nothing built they do nothing, and `destroy` still
    // resolves.
    expect(build).not.toHaveBeenCalled();
  });

  it('is built once, at the first translation, and passes every call on from then', async () => {
    const { l10n, build } = fakeL10n();
    const lazy = lazyL10n(build);
    const container = {};
    await lazy.translate(container);
    expect(build).toHaveBeenCalledTimes(1);
    expect(l10n.translate).toHaveBeenCalledWith(container);

    await expect(lazy.get('pdfjs-page-landmark')).resolves.toBe('named pdfjs-page-landmark');
    expect(lazy.getDirection()).toBe('ltr');
    lazy.pause();
    lazy.resume();
    // Unlike in the test above, something is built by now, so the same three calls reach it, once
    // each; the build count stays at one because `real` keeps its first result.
    await lazy.destroy();
    expect(build).toHaveBeenCalledTimes(1);
    expect(l10n.pause).toHaveBeenCalledTimes(1);
    expect(l10n.resume).toHaveBeenCalledTimes(1);
    expect(l10n.destroy).toHaveBeenCalledTimes(1);
  });
});
