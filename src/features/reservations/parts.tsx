import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../app/navigation/dialogs.tsx';
import { alertBarrierColor } from '../../components/CustomAlertDialog.tsx';
import { kMainColor, kWhiteColor } from '../../app/theme/colors.ts';
import { fixedTexts } from '../../locale/fixedTexts.ts';
import { NetworkImage } from '../../components/NetworkImage.tsx';

// Views the reservation pages share.

const growFade = keyframes`
  from { transform: scale(0); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** The box of a page's block that fills the page as a column. */
export const fillColumn = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

/** Grows from nothing and fades in. */
export function GrowFadeIn({ children, sx }: { children: ReactNode; sx?: object }) {
  return <Box sx={{ animation: `${growFade} 800ms ease-out both`, ...sx }}>{children}</Box>;
}

/** A store picture from the network, stretched to its box; a grey box where it does not load. */
export function StorePicture({ url, width, height, fit = 'fill' }: { url: string; width: number | string; height: number; fit?: 'fill' | 'cover' }) {
  const box = <Box sx={{ width: '100%', height: '100%', bgcolor: (t) => t.app.cardColor }} />;
  return <NetworkImage url={url} width={width} height={height} fit={fit} placeholder={box} errorView={box} />;
}

/** A small red chip with a slot's label. */
export function SlotChip({ label, onTap, fontSize = 12, color }: { label: string; onTap: () => void; fontSize?: number; color?: string }) {
  return (
    <ButtonBase
      dir="ltr"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{ flexShrink: 0, minWidth: 56, px: 0.75, py: 0.25, borderRadius: 1, whiteSpace: 'nowrap', bgcolor: kMainColor, fontSize, color: (t) => color ?? t.app.secondaryHeaderColor }}
    >
      {label}
    </ButtonBase>
  );
}

/** The orange-red action button of the forms ("Let's Go", "Continue", "Reserve"). */
export function ActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: 160, height: 50, borderRadius: 2, bgcolor: kMainColor, color: kWhiteColor, fontSize: 16, fontWeight: 700, alignSelf: 'center' }}>
      {text}
    </ButtonBase>
  );
}

export interface Choice {
  value: string;
  label: string;
}

/**
 * A drop-down list whose closed face shows the hint until a value is chosen, then the chosen
 * value's label, drawn here, so a kept value that the list no longer offers still shows.
 */
export function ChoicePicker({
  hint,
  choices,
  value,
  label,
  onChange,
  disabled = false,
  width,
}: {
  hint: string;
  choices: readonly Choice[];
  value: string | null;
  label: (value: string) => string;
  onChange: (value: string) => void;
  disabled?: boolean;
  width?: number | string;
}) {
  const kept = value !== null && !choices.some((c) => c.value === value);
  return (
    <Select
      variant="standard"
      displayEmpty
      disabled={disabled}
      value={value ?? ''}
      onChange={(e) => onChange(String(e.target.value))}
      renderValue={(v) => (v === '' ? <Box component="span" sx={{ color: (t) => t.app.hintColor }}>{hint}</Box> : label(String(v)))}
      inputProps={{ 'aria-label': hint }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 200 } } } }}
      sx={{ width, minWidth: 120, color: (t) => t.app.secondaryHeaderColor }}
    >
      {kept && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          {label(value)}
        </MenuItem>
      )}
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/** A rounded question box with "Confirm" in red and "Cancel"; true for Confirm. */
export function askToConfirm(question: string, divider: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <Box sx={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'center', bgcolor: (t) => t.app.cardColor }}>
        <Typography sx={{ textAlign: 'center', fontSize: 18, mb: 2, color: (t) => t.app.secondaryHeaderColor }}>{question}</Typography>
        <ButtonBase onClick={() => close(true)} sx={{ height: 44, color: 'error.main', fontSize: 16, fontWeight: 700 }}>
          {fixedTexts.confirm}
        </ButtonBase>
        {divider && <Divider />}
        <ButtonBase onClick={() => close(false)} sx={{ height: 44, fontSize: 16, color: (t) => t.app.secondaryHeaderColor }}>
          {fixedTexts.cancel}
        </ButtonBase>
      </Box>
    ),
    { barrierColor: alertBarrierColor, fullWidth: true, paper: { borderRadius: '20px', backgroundImage: 'none' } },
  ).result;
}

/**
 * A list row that opens something on a tap anywhere but on its own buttons. Its title is the
 * button that keyboards and screen readers reach (a row of buttons cannot itself be one).
 */
export function TappableRow({ onTap, children, sx }: { onTap: () => void; children: ReactNode; sx?: object }) {
  return (
    <Box onClick={onTap} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, cursor: 'pointer', ...sx }}>
      {children}
    </Box>
  );
}

/** The title of a `TappableRow`: a button with the row's action. */
export function RowTitle({ text, onTap, width }: { text: string; onTap: () => void; width?: number }) {
  return (
    <ButtonBase
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{ justifyContent: 'flex-start', textAlign: 'start', width, maxWidth: '100%' }}
    >
      <Typography dir="auto" noWrap={width !== undefined} sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** A row's line: an icon and a text. */
export function IconLine({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, fontSize: 13, color: (t) => color ?? t.app.secondaryHeaderColor }}>
      {icon}
      {children}
    </Box>
  );
}
