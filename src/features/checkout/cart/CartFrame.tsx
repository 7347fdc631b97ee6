import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { keyframes } from '@emotion/react';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { useLocalizations } from '../../../app/localizations.ts';
import { kDisabledColor, kMainColor } from '../../../app/theme/colors.ts';
import { BottomBars } from '../../../components/bottomBars.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { QtyBoxPlace, QtyControlLayer } from './qtyOverlayController.ts';

// What both cart pages share: the frame with its app bar, entry animation, loading layer and the
// layer of the quantity control; the quantity box; the summary rows.

const popIn = keyframes`from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: none; }`;

interface QtyControlHandlers {
  layer: QtyControlLayer;
  plus(): void;
  minus(): void;
  leave(): void;
}

export interface CartFrameProps {
  /** The frame's own box: quantity boxes are placed relative to it. */
  frameRef: RefObject<HTMLDivElement | null>;
  control: QtyControlHandlers;
  /** Set while a coupon call runs: the body takes no touches and shows the loading indicator. */
  loading: boolean;
  /** The cart's text when there is nothing to show, else null. */
  emptyText: string | null;
  children: ReactNode;
  /** The deliver-to box and the Pay bar, fixed below the scrolling column. */
  bottom: ReactNode;
}

export function CartFrame({ frameRef, control, loading, emptyText, children, bottom }: CartFrameProps) {
  const t = useLocalizations();
  // Leaving the page sends a pending quantity at once and takes the control away.
  useEffect(() => () => control.leave(), [control]);
  return (
    <Box ref={frameRef} sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ScreenFrame
        backArrow
        title={t.confirm}
        titleSx={{ fontSize: 18, fontWeight: 500, ml: 1, color: 'inherit' }}
        // An app bar's height: 56 on a phone held upright.
        headerSx={(th) => ({ ...th.mixins.toolbar, px: 0.5 })}
        scroll={false}
        bodySx={{ position: 'relative' }}
      >
        <Box
          data-testid="cart-body"
          aria-busy={loading || undefined}
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
            pointerEvents: loading ? 'none' : 'auto',
            animation: `${slideUp} 1s ease-out, ${fadeIn} 0.5s ease-out`,
          }}
        >
          {emptyText !== null ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ fontSize: 20 }}>{emptyText}</Typography>
            </Box>
          ) : (
            <>
              <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'auto', minHeight: 0 }}>{children}</Box>
              <BottomBars>{bottom}</BottomBars>
            </>
          )}
        </Box>
        {loading && <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>}
      </ScreenFrame>
      <QtyControl control={control} />
    </Box>
  );
}

/** The plus/minus control where the layer has it; it stays put while the page scrolls. */
function QtyControl({ control }: { control: QtyControlHandlers }) {
  const { layer } = control;
  const entry = useSyncExternalStore(layer.subscribe, () => layer.entry, () => layer.entry);
  if (!entry) return null;
  const icon = { fontSize: 20, color: kMainColor };
  return (
    <Box
      data-testid="qty-control"
      sx={{
        position: 'absolute',
        left: entry.left,
        top: entry.top,
        height: 33,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '10px',
        border: `1px solid ${kMainColor}`,
        borderRadius: '5px',
        bgcolor: (th) => th.app.cardColor,
        zIndex: 2,
        animation: `${popIn} 0.2s ease-out`,
      }}
    >
      <Box component="button" type="button" aria-label={fixedTexts.quantityMore} onClick={() => control.plus()} sx={iconButton}>
        <AddIcon sx={icon} />
      </Box>
      <Box component="button" type="button" aria-label={fixedTexts.quantityLess} onClick={() => control.minus()} sx={iconButton}>
        <RemoveIcon sx={icon} />
      </Box>
    </Box>
  );
}

const iconButton = { display: 'flex', p: 0, m: 0, border: 0, background: 'none', cursor: 'pointer' } as const;

/** A line's quantity box; a tap hands its top-left corner, relative to the frame, to the control. */
export function QtyBox({ text, frameRef, onTap }: { text: string; frameRef: RefObject<HTMLDivElement | null>; onTap: (box: QtyBoxPlace) => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  const rtl = useTheme().direction === 'rtl';
  const tap = () => {
    const box = ref.current?.getBoundingClientRect();
    const frame = frameRef.current?.getBoundingClientRect();
    onTap({ x: (box?.left ?? 0) - (frame?.left ?? 0), y: (box?.top ?? 0) - (frame?.top ?? 0), width: box?.width ?? 0, rtl });
  };
  return (
    <Box
      ref={ref}
      component="button"
      type="button"
      data-testid="qty-box"
      onClick={tap}
      sx={{
        width: 45,
        height: 33,
        flexShrink: 0,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${kMainColor}`,
        borderRadius: '5px',
        background: 'none',
        color: 'inherit',
        fontSize: 13,
        cursor: 'pointer',
        p: 0,
      }}
    >
      {text}
      <Box component="span" aria-hidden sx={{ fontSize: 10, ml: '2px' }}>
        ▼
      </Box>
    </Box>
  );
}

export interface SummaryRow {
  label: string;
  amount: string;
  bold?: boolean;
}

/** The "Payment Info" header and the summary rows, separated by thin dividers. */
export function SummaryRows({ rows }: { rows: SummaryRow[] }) {
  const t = useLocalizations();
  return (
    <Box sx={{ bgcolor: (th) => th.app.cardColor }}>
      <Typography sx={{ px: 2, pt: 1.5, pb: 1, fontSize: 13, fontWeight: 700, color: kDisabledColor }}>{t.paymentInfo.toUpperCase()}</Typography>
      {rows.map((row, i) => (
        <Box key={row.label} data-testid="summary-row" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.25, borderTop: i === 0 ? 0 : 1, borderColor: 'divider', fontWeight: row.bold ? 700 : 400, fontSize: 14 }}>
          <span>{row.label}</span>
          <Ltr>{row.amount}</Ltr>
        </Box>
      ))}
    </Box>
  );
}

/** A thick divider between the sections of the cart. */
export function ThickDivider() {
  return <Box sx={{ height: 8, bgcolor: (th) => th.app.scaffoldBackgroundColor }} />;
}
