import type { ShareSheet } from './share_sheet.ts';

export function webShareSheet(navigator: Partial<Pick<Navigator, 'share'>>): ShareSheet {
  return {
    async share({ text, subject }) {
      // Desktop browsers without the Web Share API have no sheet to show.
      if (!navigator.share) return;
      await navigator.share({ text, title: subject });
    },
  };
}
