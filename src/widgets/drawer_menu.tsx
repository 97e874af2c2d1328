/*
 * Draws the drawer's content and turns taps on its rows into calls on the navigator and the
 * platform services. Home and Privacy Policy act on the navigator directly, while Rate Us and
 * Share start work whose promise settles later. A store listing that fails to open ends in a snack
 * bar; the share sheet's outcome is dropped. The menu keeps no state of its own.
 */
import HomeIcon from '@mui/icons-material/Home';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RateReviewIcon from '@mui/icons-material/RateReview';
import ShareIcon from '@mui/icons-material/Share';
import {
  Avatar,
  Box,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePlatform } from '../platform/platform_services.tsx';
import { useSnackBar } from '../platform/snack_bar.tsx';
import { STORE_LISTING_URL } from '../platform/store_listing.ts';
import { useIsMounted } from '../platform/use_is_mounted.ts';
import { PrivacyPolicyScreen } from '../screens/privacy_policy_screen.tsx';

// The rows arrive from the left as one block, once per mount of the menu.
const slideIn = keyframes`
  from { transform: translateX(-100%); }
  to { transform: none; }
`;

/** The content of the home page's drawer: the app's name, four rows, the maker's mark. */
export function DrawerMenu() {
  // The open drawer is itself a back step of the home page, so Home's `pop` closes the drawer and
  // leaves the page, whereas `push` puts a page above the drawer, which stays open.
  const navigator = useNavigator();
  const { launcher, shareSheet } = usePlatform();
  const showSnackBar = useSnackBar();
  const isMounted = useIsMounted();

  const openStoreListing = async () => {
    let opened: boolean;
    try {
      // Parsed inside the `try`, so that a malformed address is reported like a failed launch,
      // without the launcher being asked.
      opened = await launcher.openUrl(new URL(STORE_LISTING_URL).href);
    } catch {
      opened = false;
    }
    // The answer can come after the drawer has closed and this menu has unmounted; it is then
    // dropped. Each tap runs separately, so two failed taps give two reports.
    if (!opened && isMounted()) showSnackBar('Could not open app store.');
  };

  const shareApp = () => {
    // Whether it was shared or the sheet was dismissed, there is nothing to tell the user.
    shareSheet
      .share({ text: 'Check out this cool app!', subject: 'Look what I made!' })
      .catch(() => {});
  };

  // `minHeight: 0` lets the upper box shrink below its content, so on a low screen the header and
  // rows scroll while the mark stays at the bottom.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <DrawerHeader />
        <List
          component="nav"
          sx={{
            animation: `${slideIn} 300ms cubic-bezier(0.42, 0, 1, 1)`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <DrawerRow icon={<HomeIcon />} title="Home" onClick={() => navigator.pop()} />
          <DrawerRow
            icon={<PrivacyTipIcon />}
            title="Privacy Policy"
            onClick={() => navigator.push(<PrivacyPolicyScreen />)}
          />
          <DrawerRow icon={<RateReviewIcon />} title="Rate Us" onClick={openStoreListing} />
          <DrawerRow icon={<ShareIcon />} title="Share" onClick={shareApp} />
        </List>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ alignSelf: 'flex-end', p: 2 }}>
        Orvant :)
      </Typography>
    </Box>
  );
}

/**
 * Stands outside the animated list, so it keeps still while the rows slide in.
 */
function DrawerHeader() {
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        py: 3,
      }}
    >
      <Avatar src="assets/logo/logo.png" alt="" sx={{ width: 80, height: 80 }} />
      {/* Bold, as on the list's title bar: white on blue 500 is legible only as large text. */}
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        Tolvane
      </Typography>
    </Box>
  );
}

interface DrawerRowProps {
  icon: ReactNode;
  title: string;
  onClick: () => void;
}

function DrawerRow({ icon, title, onClick }: DrawerRowProps) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );
}
