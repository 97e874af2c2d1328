import { Box, Typography } from '@mui/material';
import type { DocumentFailure } from './open_document.ts';

const MESSAGES: Readonly<Record<DocumentFailure, string>> = {
  unreadable: 'This document could not be opened.',
  'needs-password': 'This document is password-protected.',
  'wrong-password': 'The password for this document is not correct.',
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
