import type { Launcher } from './launcher.ts';

export function webLauncher(window: Pick<Window, 'open'>): Launcher {
  return {
    async openUrl(url) {
      // Not the `noopener` feature: with it `open` returns null even when a tab did open.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}
