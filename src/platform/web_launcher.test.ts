// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { webLauncher } from './web_launcher.ts';

const LISTING = 'https://play.google.com/store/apps/details?id=com.orvant.tolvane';

function windowWhoseOpenReturns(opened: { opener: unknown } | null) {
  // Declares all three parameters of `open`, so that the recorded calls would show a features
  // argument if one were passed.
  const open = vi.fn((_url?: string | URL, _target?: string, _features?: string) => opened);
  return { open, launcher: webLauncher({ open } as unknown as Pick<Window, 'open'>) };
}

describe('web launcher', () => {
  it('opens the address in a new browsing context and cuts its way back to the app', async () => {
    // Starts with an opener that is not null, so the check below passes only if the launcher
    // cleared it.
    const tab = { opener: { app: 'window' } };
    const { open, launcher } = windowWhoseOpenReturns(tab);

    await expect(launcher.openUrl(LISTING)).resolves.toBe(true);
    // A features argument would make `open` answer null for an opened tab.
    expect(open.mock.calls).toEqual([[LISTING, '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser blocks the new window', async () => {
    // With null there is no opener to clear, and the launcher must answer before touching it.
    const { launcher } = windowWhoseOpenReturns(null);
    await expect(launcher.openUrl(LISTING)).resolves.toBe(false);
  });
});
