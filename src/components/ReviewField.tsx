/*
 * Lays out a `FieldCore` with the small text style and the theme's underline for review forms. The
 * text itself lives in the caller's controller, so this component holds no state. Unlike
 * `EntryField`, it does not ask for `multiline`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { textRole } from '../app/theme/textRoles.ts';
import { FieldCore } from './fieldCore.tsx';
import type { TextEditingController } from './textController.ts';

export interface ReviewFieldProps {
  controller: TextEditingController;
  /**
   * Passed on as the hint alone; this field sets neither a label nor an `ariaLabel`.
   */
  hint: string;
  suffixIcon?: ReactNode;
}

/** One line of a review form; a long text stays on the line and scrolls sideways. */
export function ReviewField({ controller, hint, suffixIcon }: ReviewFieldProps) {
  return (
    <Box sx={{ px: '8px', py: '2px' }}>
      <FieldCore
        controller={controller}
        hint={hint}
        capitalizeSentences
        underline="theme"
        suffix={suffixIcon}
        textStyle={(t) => textRole(t, 'bodySmall')}
        hintStyle={(t) => textRole(t, 'bodySmall', { color: t.app.hintColor, fontSize: 14 })}
      />
    </Box>
  );
}
