import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { BackButton } from '../widgets/back_button.tsx';

export function NotificationScreen() {
  return (
    <>
      <AppBar position="static" color="primary">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6">
            Notifications
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: 18 }}>No new notifications.</Typography>
      </Box>
    </>
  );
}
