import { AppBar, Toolbar, Typography } from '@mui/material';
import { BackButton } from './back_button.tsx';

/** The title bar of an information page: the back control, then the title in the stock style. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <AppBar
      position="static"
      color="primary"
      enableColorOnDark
      // The stock title, 20 px at medium weight, is not large text and needs 4.5:1: white has
      // 3.1:1 on blue 500, the dark text MUI gives blue 500 at a 4.5:1 threshold has 6:1.
      sx={{ color: 'text.primary' }}
    >
      <Toolbar>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 2 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
