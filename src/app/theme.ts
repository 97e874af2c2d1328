import { blue } from '@mui/material/colors';
import { enUS } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';

/** The one theme: light, on the blue swatch, whatever appearance the device is set to. */
export const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { light: blue[300], main: blue[500], dark: blue[700], contrastText: '#fff' },
    },
  },
  enUS,
);
