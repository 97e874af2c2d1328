import { Box, CircularProgress } from '@mui/material';
import { useEffect } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { importAfresh } from '../platform/import_afresh.ts';
import { usePlatform } from '../platform/platform_services.tsx';
import { afterNextFrame } from '../widgets/after_next_frame.ts';

const SPLASH_MS = 5000;
/** How long the splash waits to ask again for the list's code that could not be had. */
const HOME_RETRY_MS = 1000;

// The development server's address of the list's code; the build puts its chunk's in its
// place (`tools/chunk_address_plugin.ts`).
const HOME_SCREEN_ADDRESS = '/src/screens/home_screen.tsx';

/**
 * The list's code, the reader's screen with it, in a chunk of its own: the splash's first frame
 * needs none of it, and it loads while the splash shows.
 */
const importHomeScreen = importAfresh<typeof import('./home_screen.tsx')>(
  () => import('./home_screen.tsx'),
  (address) => import(/* @vite-ignore */ address),
  HOME_SCREEN_ADDRESS,
);

/**
 * The logo and a spinner for five seconds, then the lesson list takes its place for good; the
 * list's code and the reader are readied meanwhile. Should the list's code not be had by then,
 * the splash stays and asks for it again until it comes.
 */
export function SplashScreen() {
  const navigator = useNavigator();
  const { assetStore } = usePlatform();
  useEffect(
    function loadAfterFirstFrame() {
      return afterNextFrame(() => {
        importHomeScreen().catch(() => {});
        import('./reader_ready_ahead.ts').then(
          (ahead) => ahead.readyReaderAhead(assetStore),
          // The first lesson opened loads what it needs itself.
          () => {},
        );
      });
    },
    [assetStore],
  );
  useEffect(
    function handOverToHome() {
      let cancelled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const handOver = () =>
        importHomeScreen().then(
          ({ HomeScreen }) => {
            if (!cancelled) navigator.pushReplacement(<HomeScreen />);
          },
          () => {
            if (!cancelled) timer = setTimeout(handOver, HOME_RETRY_MS);
          },
        );
      timer = setTimeout(handOver, SPLASH_MS);
      return () => {
        cancelled = true;
        clearTimeout(timer);
      };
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
