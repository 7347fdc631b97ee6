import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import { styled, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { showDialog } from '../../app/navigation/dialogs.tsx';
import { alertBarrierColor } from '../../components/CustomAlertDialog.tsx';
import { kMainColor, kWhiteColor } from '../../app/theme/colors.ts';
import { reservationTexts } from '../../locale/reservationTexts.ts';
import { NetworkImage } from '../../components/NetworkImage.tsx';
import { Ltr } from '../../components/Ltr.tsx';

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

const PictureGround = styled('div')(({ theme }) => ({ width: '100%', height: '100%', backgroundColor: theme.app.cardColor }));
const pictureGround = <PictureGround />;

/**
 * A store picture from the network, whole in its box with its proportions kept (a round logo
 * stays round); a plain box while it loads and where it does not load. A picture of a list row
 * loads once it comes near the screen.
 */
export function StorePicture({ url, width, height, fit = 'contain', lazy = false }: { url: string; width: number | string; height: number; fit?: 'contain' | 'cover'; lazy?: boolean }) {
  return <NetworkImage url={url} width={width} height={height} fit={fit} placeholder={pictureGround} errorView={pictureGround} loading={lazy ? 'lazy' : undefined} />;
}

const Chip = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  minWidth: 56,
  padding: '2px 6px',
  borderRadius: 4,
  whiteSpace: 'nowrap',
  backgroundColor: kMainColor,
  fontSize: 12,
  color: theme.app.secondaryHeaderColor,
}));

/** A small red chip with a slot's label. */
export function SlotChip({ label, onTap, fontSize, color }: { label: string; onTap: () => void; fontSize?: number; color?: string }) {
  return (
    <Chip
      dir="ltr"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={fontSize === undefined && color === undefined ? undefined : { fontSize, color }}
    >
      {label}
    </Chip>
  );
}

const Strip = styled('div')({ maxWidth: 310, overflowX: 'auto', scrollbarWidth: 'none' });
const StripChips = styled('div')({ display: 'flex', width: 'max-content', minHeight: 'inherit' });
const fadeWidth = 24;

/**
 * The fade of a strip at each edge where chips are cut off, so the customer sees that it scrolls.
 * `toEnd` is the side where the strip ends in the reading direction.
 */
function stripFade(cutAtStart: boolean, cutAtEnd: boolean, toEnd: 'left' | 'right'): string | undefined {
  if (!cutAtStart && !cutAtEnd) return undefined;
  const start = cutAtStart ? `transparent 0, #000 ${fadeWidth}px` : '#000 0';
  const end = cutAtEnd ? `#000 calc(100% - ${fadeWidth}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to ${toEnd}, ${start}, ${end})`;
}

/**
 * A sideways strip of slot chips, 310 wide at most, that scrolls when its chips do not fit and
 * then fades out at the edge where chips are cut, on the side the page reads towards. Each chip is
 * a button, so Tab reaches every chip and brings it into view.
 */
export function ChipStrip({ label, gap, minHeight, center = false, children }: { label: string; gap: number; minHeight: number; center?: boolean; children: ReactNode }) {
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const strip = useRef<HTMLDivElement | null>(null);
  const [cut, setCut] = useState({ start: false, end: false });
  const measure = useCallback(() => {
    const el = strip.current;
    if (el === null || el.clientWidth === 0) return;
    // Scrolled from the start of the strip; Chromium counts it below 0 on a right-to-left page.
    const fromStart = Math.abs(el.scrollLeft);
    const start = fromStart > 1;
    const end = el.scrollWidth - el.clientWidth - fromStart > 1;
    setCut((c) => (c.start === start && c.end === end ? c : { start, end }));
  }, []);
  const chips = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The strip's width and the chips' width: either can change what is cut.
    const observer = new ResizeObserver(measure);
    for (const el of [strip.current, chips.current]) if (el !== null) observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);
  const mask = stripFade(cut.start, cut.end, rtl ? 'left' : 'right');
  return (
    <Strip ref={strip} tabIndex={-1} onScroll={measure} style={{ minHeight, ...(mask ? { maskImage: mask, WebkitMaskImage: mask } : {}) }}>
      <StripChips ref={chips} role="list" aria-label={label} style={{ gap: theme.spacing(gap), alignItems: center ? 'center' : undefined }}>
        {children}
      </StripChips>
    </Strip>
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
 * value's label, drawn here, so a kept value that the list no longer offers still shows. Each label
 * reads in its own direction ("7:30 PM" on a right-to-left page too).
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
      renderValue={(v) => (v === '' ? <Box component="span" sx={{ color: (t) => t.app.hintColor }}>{hint}</Box> : <bdi>{label(String(v))}</bdi>)}
      inputProps={{ 'aria-label': hint }}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: 200 } } } }}
      sx={{ width, minWidth: 120, color: (t) => t.app.secondaryHeaderColor }}
    >
      {kept && (
        <MenuItem value={value} sx={{ display: 'none' }}>
          <bdi>{label(value)}</bdi>
        </MenuItem>
      )}
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          <bdi>{c.label}</bdi>
        </MenuItem>
      ))}
    </Select>
  );
}

const questionId = 'reservation-question';

/** A rounded question box with "Confirm" in red and "Cancel", named by its question; true for Confirm. */
export function askToConfirm(question: string, divider: boolean): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <Box sx={{ height: 200, display: 'flex', flexDirection: 'column', justifyContent: 'center', bgcolor: (t) => t.app.cardColor }}>
        <Typography id={questionId} sx={{ textAlign: 'center', fontSize: 18, mb: 2, color: (t) => t.app.secondaryHeaderColor }}>
          <Ltr>{question}</Ltr>
        </Typography>
        <ButtonBase onClick={() => close(true)} sx={{ height: 44, color: 'error.main', fontSize: 16, fontWeight: 700 }}>
          {reservationTexts.confirm}
        </ButtonBase>
        {divider && <Divider />}
        <ButtonBase onClick={() => close(false)} sx={{ height: 44, fontSize: 16, color: (t) => t.app.secondaryHeaderColor }}>
          {reservationTexts.cancel}
        </ButtonBase>
      </Box>
    ),
    { barrierColor: alertBarrierColor, fullWidth: true, paper: { borderRadius: '20px', backgroundImage: 'none' }, labelledBy: questionId },
  ).result;
}

const Row = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: 12, cursor: 'pointer' });

/**
 * A list row that opens something on a tap anywhere but on its own buttons. Its title is the
 * button that keyboards and screen readers reach (a row of buttons cannot itself be one).
 */
export function TappableRow({ onTap, children, className }: { onTap: () => void; children: ReactNode; className?: string }) {
  return (
    <Row onClick={onTap} className={className}>
      {children}
    </Row>
  );
}

const TitleButton = styled(ButtonBase)({ justifyContent: 'flex-start', textAlign: 'start', maxWidth: '100%' });
const Title = styled('span')(({ theme }) => ({ ...theme.typography.body1, display: 'block', fontWeight: 700, color: theme.app.secondaryHeaderColor }));
const cutTitle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The title of a `TappableRow`: a button with the row's action; one line cut at `width`. */
export function RowTitle({ text, onTap, width }: { text: string; onTap: () => void; width?: number }) {
  return (
    <TitleButton
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={width === undefined ? undefined : { width }}
    >
      <Title dir="auto" style={width === undefined ? undefined : cutTitle}>
        {text}
      </Title>
    </TitleButton>
  );
}

const Line = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, fontSize: 13, color: theme.app.secondaryHeaderColor }));

/** A row's line: an icon and a text. */
export function IconLine({ icon, children, color }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Line style={color === undefined ? undefined : { color }}>
      {icon}
      {children}
    </Line>
  );
}
