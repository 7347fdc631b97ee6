/*
 * Draws a page with a balance, bank detail fields and an amount field, all filled from fixed
 * texts. The outer component supplies the frame and the way out, while the inner one owns the
 * scrolling body and the text controllers. The back button and the bottom bar run the same close,
 * so what was typed is handed to nobody.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { SmallTextFormField } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import { accountTexts } from '../../../locale/accountTexts.ts';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { pageTitle } from '../signin/parts.tsx';

/** The hints of the sample send-to-bank form, in order. */
const bankHints = accountTexts.sampleBankHints;
/** The hints from this one on are a phone number and a card number. */
const ltrHintsFrom = 2;

/** A sample send-to-bank form: fixed content; nothing is read or sent. */
export function AddMoney() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // Does nothing when there is no current page; otherwise it pops by this page's own id.
  const close = () => page && navigator.popEntry(page.id);
  return (
    <ScreenFrame title={texts.addMoney} titleSx={pageTitle(16, true)} onBack={close} scroll={false} bottom={<BottomBar text={accountTexts.sendToBank} onTap={close} />}>
      <Add />
    </ScreenFrame>
  );
}

function Add() {
  const texts = useLocalizations();
  // The initialiser function runs once per mount, so typed text survives re-renders; building the
  // controllers in the render itself would replace them each time. There is one per hint plus a
  // last one for the amount: with four hints, indexes 0 to 3 are the hints and 4 is the amount.
  const [controllers] = useState(() => [...bankHints, accountTexts.sampleAmount].map(() => new TextEditingController()));
  const caption = (t: Theme) => ({ fontSize: 14, color: t.app.captionColor, textTransform: 'uppercase' }) as const;
  const divider = { height: 6, bgcolor: (t: Theme) => t.app.cardColor } as const;
  // The zero minimum height lets this flex child become shorter than its content, without which
  // overflowY would have nothing to scroll. Hints also serve as React keys, so they must differ
  // from one another.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SlideUpFadeIn>
        <Box sx={{ px: '20px', py: '20px' }}>
          <Typography sx={(t) => textRole(t, 'bodyMedium', caption(t))}>{texts.availableBalance}</Typography>
          <Typography sx={(t) => textRole(t, 'displaySmall', { fontSize: 35, color: t.app.secondaryHeaderColor })}>
            <Ltr>{accountTexts.sampleBalance}</Ltr>
          </Typography>
        </Box>
        <Box sx={divider} />
        <Box sx={{ px: '20px', pt: '20px' }}>
          <Typography sx={(t) => textRole(t, 'bodyMedium', { ...caption(t), mb: '10px' })}>{texts.bankInfo}</Typography>
          {bankHints.map((h, i) =>
            // The phone number and the card number read left to right, their hints too.
            i < ltrHintsFrom ? (
              <SmallTextFormField key={h} hint={h} controller={controllers[i]!} />
            ) : (
              <Box key={h} dir="ltr">
                <SmallTextFormField hint={h} controller={controllers[i]!} />
              </Box>
            ),
          )}
        </Box>
        <Box sx={divider} />
        <Box sx={{ px: '20px', pt: '20px', pb: '80px' }} dir="ltr">
          <SmallTextFormField hint={accountTexts.sampleAmount} keyboardType="number" controller={controllers[bankHints.length]!} />
        </Box>
      </SlideUpFadeIn>
    </Box>
  );
}
