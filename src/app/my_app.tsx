import { CssBaseline, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { browserHistory } from '../navigation/browser_history.ts';
import { Navigator } from '../navigation/navigator.tsx';
import { NavigatorController } from '../navigation/navigator_controller.ts';
import { PlatformProvider, type PlatformServices } from '../platform/platform_services.tsx';
import { SnackBarHost } from '../platform/snack_bar.tsx';
import { SplashScreen } from '../screens/splash_screen.tsx';
import { theme } from './theme.ts';

/** The application root: theme, platform services, snack bars and the one page stack. */
export function MyApp({ services }: { services: PlatformServices }) {
  const [controller] = useState(
    () => new NavigatorController(<SplashScreen />, browserHistory(window)),
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PlatformProvider services={services}>
        <SnackBarHost>
          <Navigator controller={controller} />
        </SnackBarHost>
      </PlatformProvider>
    </ThemeProvider>
  );
}
