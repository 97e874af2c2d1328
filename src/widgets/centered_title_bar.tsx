import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface CenteredTitleBarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The title bar of the list and the reader: the title centred in bold white across the bar. */
export function CenteredTitleBar({ title, leading, actions }: CenteredTitleBarProps) {
  return (
    <AppBar position="static" color="primary" enableColorOnDark>
      <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', columnGap: 1, px: 0.5 }}>
        <div>{leading}</div>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{ fontWeight: 700, color: '#fff', textAlign: 'center', minWidth: 0 }}
        >
          {title}
        </Typography>
        <div style={{ justifySelf: 'end' }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
