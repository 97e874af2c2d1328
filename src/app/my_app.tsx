/*
 * Builds the page stack's controller from the splash screen and the window's history, then renders
 * its Navigator inside the providers, so pages on the stack can reach the services.
 */
import { useState } from 'react';
import { browserHistory } from '../navigation/browser_history.ts';
import { Navigator } from '../navigation/navigator.tsx';
import { NavigatorController } from '../navigation/navigator_controller.ts';
import type { PlatformServices } from '../platform/platform_services.tsx';
import { SplashScreen } from '../screens/splash_screen.tsx';
import { AppProviders } from './app_providers.tsx';

/** The application root: the one page stack, starting at the splash, inside the providers. */
export function MyApp({ services }: { services: PlatformServices }) {
  // The function form constructs the controller at mount; later renders keep it, and with it the
  // open pages.
  const [controller] = useState(
    () => new NavigatorController(<SplashScreen />, browserHistory(window)),
  );
  return (
    <AppProviders services={services}>
      <Navigator controller={controller} />
    </AppProviders>
  );
}
