/*
 * Follows one tap on a lesson card through the whole app, from the press that reads the file ahead
 * to the reader that loads it, with an asset store that only records the paths it is asked for.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test_support/render_app.tsx';
import { HomeScreen } from './home_screen.tsx';

describe('HomeScreen', () => {
  // The label follows the lesson's position, not its file name: position 22 is unit 12, part 1,
  // though its file says only "Unit 12".
  it.each([
    ['2.2', 'Changing World', 'assets/pdfs/Unit 2.2Changing World.pdf'],
    ['12.1', 'Nepal\u2019s Bird Man', 'assets/pdfs/Unit 12 Nepal\u2019s Bird Man.pdf'],
  ])(
    'a tap on card %s reads its file ahead, then opens the reader with exactly its path and title',
    async (label, title, path) => {
      // jsdom lays nothing out; give the list a phone's height so that it builds cards.
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
      const reads: string[] = [];
      const readsAhead: string[] = [];
      renderApp(<HomeScreen />, {
        assetStore: {
          load: (assetPath) => {
            reads.push(assetPath);
            // Never settles, so the reader stays at its loading state and no PDF has to be drawn.
            return new Promise(() => {});
          },
          readAhead: (assetPath) => readsAhead.push(assetPath),
          getReady: () => {},
          revisionOf: () => null,
        },
      });

      // Rows beyond the first screen get their cards a few at a time.
      const card = await screen.findByRole('button', {
        name: (name) => name.startsWith(label) && name.includes(title),
      });
      await userEvent.click(card);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(readsAhead).toEqual([path]);
      expect(reads).toEqual([path]);
    },
  );
});
