/*
 * Shows a fixed policy text under a title bar with a back button. The text is a single template
 * literal, so its line feeds and its indented last line reach the page as written, and the styling
 * has to preserve them.
 */
import { Box, Typography } from '@mui/material';
import { BackTitleBar } from '../widgets/back_title_bar.tsx';

// One run of text: the headings are lines like the others. The trailing spaces are part of it.
const PRIVACY_POLICY = `Privacy Policy for Tolvane App

This Privacy Policy describes how your personal information is collected, used, and shared when you use the Tolvane mobile application.

Information We Collect

We do not collect any personally identifiable information from our users. Our app is designed to be used without requiring any personal data.

How We Use Your Information

Since we do not collect any personal information, we do not use your information in any way.

Sharing Your Information

We do not share your personal information with any third parties, as we do not collect it.

Changes to This Privacy Policy

We may update our Privacy Policy from time to time. We will notify you of any changes by posting the new Privacy Policy on this page.

Contact Us

If you have any questions about this Privacy Policy, please contact us.
          `;

/**
 * `minHeight: 0` lets the box shrink below the height of its text, so the policy scrolls inside it
 * and the title bar stays put. `pre-wrap` keeps the blank lines yet still wraps long ones;
 * `anywhere` breaks a word too wide for the screen.
 */
export function PrivacyPolicyScreen() {
  return (
    <>
      <BackTitleBar title="Privacy Policy" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', p: 2 }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}>
          {PRIVACY_POLICY}
        </Typography>
      </Box>
    </>
  );
}
