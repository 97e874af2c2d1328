import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useRef,
  useState,
} from 'react';

// Loaded with the first message: the list shows without waiting for its code.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

const SNACK_BAR_MS = 4000;

type ShowSnackBar = (text: string) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** Shows a short text at the bottom of the current page for four seconds. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) throw new Error('useSnackBar is used outside a SnackBarHost');
  return show;
}

interface Message {
  key: number;
  text: string;
}

/** One snack bar at a time; later ones wait for the current one to leave. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const [closing, setClosing] = useState(false);
  const nextKey = useRef(0);

  const show = useCallback<ShowSnackBar>((text) => {
    const key = nextKey.current++;
    setQueue((messages) => [...messages, { key, text }]);
  }, []);

  const current = queue[0];
  return (
    <SnackBarContext.Provider value={show}>
      {children}
      {current && (
        <Suspense fallback={null}>
          <Snackbar
            key={current.key}
            open={!closing}
            message={current.text}
            autoHideDuration={SNACK_BAR_MS}
            onClose={(_event, reason) => {
              // A tap elsewhere on the page does not cut the message short.
              if (reason !== 'clickaway') setClosing(true);
            }}
            slotProps={{
              transition: {
                onExited: () => {
                  setQueue((messages) => messages.slice(1));
                  setClosing(false);
                },
              },
            }}
          />
        </Suspense>
      )}
    </SnackBarContext.Provider>
  );
}
