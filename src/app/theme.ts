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
    // A phone's title bar: 56 px in portrait and in landscape, however wide the screen.
    mixins: { toolbar: { minHeight: 56 } },
    components: {
      MuiIconButton: {
        styleOverrides: {
          // Touch density: a 24 px icon inside a 48 x 48 target, where MUI's default is 40.
          root: { variants: [{ props: { size: 'medium' }, style: { padding: 12 } }] },
        },
      },
    },
  },
  enUS,
);
