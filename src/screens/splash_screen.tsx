import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePlatform } from '../platform/platform_services.tsx';
import { HomeScreen } from './home_screen.tsx';
import { readyReaderAhead } from './reader_ready_ahead.ts';

const SPLASH_MS = 5000;

/**
 * The logo and a spinner for five seconds, then the lesson list takes its place for good; the
 * reader is readied meanwhile.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { assetStore } = usePlatform();
  useEffect(() => readyReaderAhead(assetStore), [assetStore]);
  useEffect(
    function handOverToHome() {
      const timer = setTimeout(() => navigator.pushReplacement(<HomeScreen />), SPLASH_MS);
      return () => clearTimeout(timer);
    },
    [navigator],
  );

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        bgcolor: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2.5,
      }}
    >
      <Box
        component="img"
        src="assets/logo/logo.png"
        alt="Tolvane"
        sx={{ width: 150, height: 150, borderRadius: '20px', objectFit: 'cover' }}
      />
      <CircularProgress color="primary" aria-label="Loading" />
    </Box>
  );
}
