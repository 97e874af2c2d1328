import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { PlatformProvider, type PlatformServices } from '../platform/platform_services.tsx';
import { SnackBarHost } from '../platform/snack_bar.tsx';
import { theme } from './theme.ts';

/** Everything a page relies on around it: the theme, the platform services, the snack bar. */
export function AppProviders({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PlatformProvider services={services}>
        <SnackBarHost>{children}</SnackBarHost>
      </PlatformProvider>
    </ThemeProvider>
  );
}
