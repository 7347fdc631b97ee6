import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { textRole } from '../../../app/theme/textRoles.ts';
import { fadeIn, growIn, slideUp } from '../../../components/animations.ts';

const imageBase = import.meta.env.BASE_URL;

/**
 * The confirmation screens' column: free space above, between and below; a picture taking three
 * shares of it; a title; a grey message; and what comes below (a button). The column fades in
 * over 1 s while it slides up over 0.5 s; the picture fades in over 0.8 s while it grows over 0.5 s.
 */
export function ConfirmationColumn({ picture, title, message, children }: { picture: string; title: string; message: string; children?: ReactNode }) {
  return (
    // The screen's one landmark: a confirmation screen has no header of its own.
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        animation: `${fadeIn} 1s ease both, ${slideUp} 0.5s ease both`,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 3, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
        <Box
          component="img"
          src={`${imageBase}${picture}`}
          alt=""
          sx={{ height: '100%', maxWidth: '100%', objectFit: 'contain', animation: `${fadeIn} 0.8s ease both, ${growIn} 0.5s ease both` }}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box component="h1" sx={(t) => textRole(t, 'headlineMedium', { margin: 0, fontSize: 26, fontWeight: 500, color: t.app.secondaryHeaderColor })}>
        {title}
      </Box>
      {/* The message may be a fixed English text on a right-to-left page: its full stops stay at its end. */}
      <Box component="p" dir="auto" sx={(t) => textRole(t, 'titleSmall', { margin: 0, whiteSpace: 'pre-line', color: t.app.disabledColor })}>
        {message}
      </Box>
      <Box sx={{ flex: 1 }} />
      {children}
    </Box>
  );
}
