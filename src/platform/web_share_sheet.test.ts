// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { webShareSheet } from './web_share_sheet.ts';

/**
 * Shared by the cases below, so what each one checks is how the sheet treats its two fields, not
 * the values themselves.
 */
const CONTENT = { text: 'Some text to share', subject: 'A subject line' };

describe('web share sheet', () => {
  it('hands the text to the Web Share API with the subject as its title', async () => {
    const share = vi.fn((_data?: ShareData) => Promise.resolve());
    await webShareSheet({ share }).share(CONTENT);
    expect(share.mock.calls).toEqual([[{ text: 'Some text to share', title: 'A subject line' }]]);
  });

  it('passes on a cancelled sheet as a rejection', async () => {
    const cancelled = new DOMException('Share canceled', 'AbortError');
    const sheet = webShareSheet({ share: () => Promise.reject(cancelled) });
    // `toBe` compares identity: the browser's own error must come through unwrapped, so that a
    // caller can still tell a cancel by its name.
    await expect(sheet.share(CONTENT)).rejects.toBe(cancelled);
  });

  it('does nothing where the browser has no Web Share API', async () => {
    // An object without `share` takes the early return, so the promise resolves with no call made.
    await expect(webShareSheet({}).share(CONTENT)).resolves.toBeUndefined();
  });
});
