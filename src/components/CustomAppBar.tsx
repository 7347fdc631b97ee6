import { Fragment, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Box from '@mui/material/Box';

export interface CustomAppBarProps {
  leading: ReactNode;
  actions?: ReactNode[];
  /** Shown under the bar's row (tabs, a search field). */
  bottom?: ReactNode;
}

/** An app bar without a title: the leading button, the actions at the end, an optional bottom. */
export function CustomAppBar({ leading, actions = [], bottom }: CustomAppBarProps) {
  return (
    <AppBar position="static">
      <Toolbar disableGutters sx={{ gap: 0, px: 0.5 }}>
        {leading}
        <Box sx={{ flex: 1 }} />
        {actions.map((action, i) => (
          <Fragment key={i}>{action}</Fragment>
        ))}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
