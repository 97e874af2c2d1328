/*
 * Passes text to Capacitor's Share, with the subject as its title.
 */
import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet.ts';

export function capacitorShareSheet(): ShareSheet {
  return {
    async share({ text, subject }) {
      await Share.share({ text, title: subject });
    },
  };
}
