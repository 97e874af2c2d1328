/*
 * Opens addresses through Capacitor's AppLauncher and answers with the plugin's own `completed`
 * flag.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher.ts';

export function capacitorLauncher(): Launcher {
  return {
    async openUrl(url) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    },
  };
}
