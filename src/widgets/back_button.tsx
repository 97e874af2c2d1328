import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useNavigator } from '../navigation/navigator.tsx';

/** The title bar's back control of a pushed page. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
