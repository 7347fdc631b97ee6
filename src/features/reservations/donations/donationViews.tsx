import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { Ltr } from '../../../components/Ltr.tsx';
import { showDialog, type OverlayHandle } from '../../../app/navigation/dialogs.tsx';
import { fadeIn, growIn } from '../../../components/animations.ts';
import { donationRed } from '../../../app/theme/colors.ts';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { statusLook } from './donationRules.ts';

// Pieces the donation pages share.

export const donationTexts = {
  donationRestaurants: reservationTexts.donationRestaurants,
  noRestaurants: reservationTexts.noRestaurants,
  noItem: reservationTexts.thereIsNoItem,
} as const;

/** The header row and the heading of the donation pages. */
export const donationHeaderSx = { height: 56, px: 0.5, gap: 0.5 } as const;
export const donationTitleSx = { fontWeight: 700, fontSize: 18 } as const;

// The animations hold their first frame until they start and end at the picture's own look, so
// nothing stays animated once they are over (a list of pictures keeps no running animations).
const Entering = styled('div')({ display: 'inline-flex', flexShrink: 0, animation: `${fadeIn} 0.8s ease backwards, ${growIn} 0.5s ease backwards` });

/** Pictures enter fading in while they grow to full size. */
export function ScaleIn({ children }: { children: ReactNode }) {
  return <Entering>{children}</Entering>;
}

const questionId = 'donation-question';

/**
 * The question of a reservation step, which names the dialog, with "Confirm" in red and "Cancel"
 * under it, in a rounded box 200 high. It resolves true for Confirm; Cancel, the barrier and Back close it with nothing.
 * Each action closes this dialog itself, never whatever is on top.
 */
export function showConfirmDialog(question: string): OverlayHandle<boolean> {
  return showDialog<boolean>(
    (close) => (
      <Box sx={{ height: 200, bgcolor: (t) => t.app.cardColor, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, minWidth: 260 }}>
        <Typography component="h2" id={questionId} sx={{ fontSize: 18, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
          <Ltr>{question}</Ltr>
        </Typography>
        <ButtonBase onClick={() => close(true)} sx={{ px: 2, py: 1, fontSize: 16, fontWeight: 700, color: donationRed }}>
          {reservationTexts.confirm}
        </ButtonBase>
        <ButtonBase onClick={() => close(false)} sx={{ px: 2, py: 1, fontSize: 16, color: (t) => t.app.secondaryHeaderColor }}>
          {reservationTexts.cancel}
        </ButtonBase>
      </Box>
    ),
    { paper: { borderRadius: '20px', boxShadow: 'none', backgroundImage: 'none' }, labelledBy: questionId },
  );
}

/** A donation reservation's status word in its colour. */
export function StatusWord({ status, size }: { status: number | null; size: number }) {
  const look = statusLook(status);
  return (
    <Typography data-testid="donation-status" sx={{ fontSize: size, fontWeight: 700, color: look.colour, flexShrink: 0 }}>
      {look.word}
    </Typography>
  );
}
