import { AppBar, Toolbar, Typography } from '@mui/material';
import { BackButton } from './back_button.tsx';

/** The title bar of an information page: the back control, then the title in the stock style. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <AppBar position="static" color="primary" enableColorOnDark>
      <Toolbar>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
