import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { SmallTextFormField } from '../../../components/SmallTextFormField.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { PageTitleBar } from '../signin/parts.tsx';
import { useHintColor } from './walletParts.tsx';

/** The hints of the sample send-to-bank form, in order. */
const bankHints = ['Ayesha Khan', 'HBNC Bank of New York', '+1 987 654 3210', '4321 4567 6789 8901'] as const;

/** A sample send-to-bank form: fixed content; nothing is read or sent. */
export function AddMoney() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const page = useCurrentPage();
  const close = () => page && navigator.popEntry(page.id);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageTitleBar title={texts.addMoney} fontSize={16} bold onBack={close} />
      <Add />
      <BottomBar text="Send to Bank" onTap={close} />
    </Box>
  );
}

function Add() {
  const texts = useLocalizations();
  const hint = useHintColor();
  const [controllers] = useState(() => [...bankHints, '$ 500'].map(() => new TextEditingController()));
  const caption = { fontSize: 14, color: hint, textTransform: 'uppercase' } as const;
  const divider = { height: 6, bgcolor: (t: import('@mui/material/styles').Theme) => t.app.cardColor } as const;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SlideUpFadeIn>
        <Box sx={{ px: '20px', py: '20px' }}>
          <Typography sx={(t) => textRole(t, 'bodyMedium', caption)}>{texts.availableBalance}</Typography>
          <Typography sx={(t) => textRole(t, 'displaySmall', { fontSize: 35, color: t.app.secondaryHeaderColor })}>$ 258.50</Typography>
        </Box>
        <Box sx={divider} />
        <Box sx={{ px: '20px', pt: '20px' }}>
          <Typography sx={(t) => textRole(t, 'bodyMedium', { ...caption, mb: '10px' })}>{texts.bankInfo}</Typography>
          {bankHints.map((h, i) => (
            <SmallTextFormField key={h} hint={h} controller={controllers[i]!} />
          ))}
        </Box>
        <Box sx={divider} />
        <Box sx={{ px: '20px', pt: '20px', pb: '80px' }}>
          <SmallTextFormField hint="$ 500" keyboardType="number" controller={controllers[bankHints.length]!} />
        </Box>
      </SlideUpFadeIn>
    </Box>
  );
}
