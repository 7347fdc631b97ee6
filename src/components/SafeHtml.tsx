import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { sanitizeHtml } from './safeHtml.ts';

/**
 * Server HTML as page content, sanitised first. Links are shown but do nothing on a tap: the
 * text view has no link handling.
 */
export function SafeHtml({ html, sx }: { html: string; sx?: SxProps<Theme> }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <Box
      dir="auto"
      onClick={(e) => {
        if ((e.target as Element).closest?.('a')) e.preventDefault();
      }}
      sx={[{ color: (t) => t.app.secondaryHeaderColor, overflowWrap: 'anywhere', '& a': { color: 'primary.main' }, '& img': { maxWidth: '100%' } }, ...(Array.isArray(sx) ? sx : [sx])]}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
