/*
 * Shows a fixed, centred message under a title bar; it takes no props and keeps no state.
 */
import { Box, Typography } from '@mui/material';
import { BackTitleBar } from '../widgets/back_title_bar.tsx';

export function NotificationScreen() {
  return (
    <>
      <BackTitleBar title="Notifications" />
      <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: 18 }}>No new notifications.</Typography>
      </Box>
    </>
  );
}
