import { Box, Typography } from '@mui/material';
import type { OpenFailure } from './open_document.ts';

/**
 * Why the view shows a message instead of the document. Not when pdf.js could not be had:
 * the view cannot work at all then, and leaves the saying to the page it is in.
 */
export type DocumentFailure = Exclude<OpenFailure, 'unavailable'> | 'unsupported-form';

const MESSAGES: Readonly<Record<DocumentFailure, string>> = {
  unreadable: 'This document could not be opened.',
  'needs-password': 'This document is password-protected.',
  'wrong-password': 'The password for this document is not correct.',
  'unsupported-form': 'This document is a kind of form that cannot be shown here.',
  'too-large': 'This document is too large to show on this device.',
};

/** Says, inside the view, why there is no document to show. */
export function DocumentMessage({ failure }: { readonly failure: DocumentFailure }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography
        role="alert"
        data-testid="pdf-view-message"
        data-failure={failure}
        sx={{ textAlign: 'center', color: 'text.secondary' }}
      >
        {MESSAGES[failure]}
      </Typography>
    </Box>
  );
}
