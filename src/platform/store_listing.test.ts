// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshStoreListing() {
  // The address is worked out once, when the module is evaluated; without the reset a second
  // import would give the value from the earlier environment.
  vi.resetModules();
  return import('./store_listing.ts');
}

describe('store listing', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('is the Google Play page of the app id by default', async () => {
    // Clears any value set in the surrounding environment, so the fallback address is used.
    vi.stubEnv('VITE_STORE_LISTING_URL', undefined);
    const { STORE_LISTING_URL } = await freshStoreListing();
    expect(STORE_LISTING_URL).toBe(
      'https://play.google.com/store/apps/details?id=com.orvant.tolvane',
    );
  });

  it('is what the build sets in VITE_STORE_LISTING_URL', async () => {
    vi.stubEnv('VITE_STORE_LISTING_URL', 'https://store.example/tolvane');
    const { STORE_LISTING_URL } = await freshStoreListing();
    expect(STORE_LISTING_URL).toBe('https://store.example/tolvane');
  });
});
