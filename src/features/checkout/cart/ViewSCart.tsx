import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Ltr } from '../../../components/Ltr.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import type { Cartdatum } from '../../../models/SquareCart.ts';
import { posCartAmounts, posLineAmount, type PosCartAmounts } from './cartAmounts.ts';
import { QtyBox } from './CartFrame.tsx';
import { CartPage } from './CartPage.tsx';
import { posLines, type QtyBoxPlace } from './qtyOverlayController.ts';
import type { Clock } from '../../../platform/timers.ts';

export interface ViewSCartProps {
  /** 1 delivery, 2 pickup. */
  orderType: number;
  reachIn: string;
  /** The store's delivery price, a whole number. */
  deliveryFee: number;
  /** The store's platform text ("SQUARE"). */
  platform: string | null;
  clock?: Clock;
}

/**
 * The checkout page of a point-of-sale store's cart. Its coupon row always offers the entry: an
 * applied code shows in the cart's discount, which the page loads again after the apply.
 */
export function ViewSCart({ orderType, reachIn, deliveryFee, platform, clock }: ViewSCartProps) {
  return (
    <CartPage<Cartdatum, PosCartAmounts>
      kind={posLines}
      orderType={orderType}
      clock={clock}
      pointOfSale
      shown={({ posCart }) => (posCart ? { storeName: posCart.storeName, lines: posCart.cartData ?? [], amounts: posCartAmounts(posCart, orderType, deliveryFee), coupon: null } : null)}
      payment={(_cart, shown) => ({
        total: shown.amounts.paymentTotal,
        // The ordinary cart belongs to no point-of-sale order: the payment page charges the total
        // it is handed.
        cart: null,
        deliveryFee: shown.amounts.paymentFee,
        reachIn,
        platform_configured: platform,
      })}
      line={(line, frameRef, onTap) => <PosLine line={line} frameRef={frameRef} onTap={onTap} />}
      lineKey={(line, index) => line.id ?? index}
    />
  );
}

function PosLine({ line, frameRef, onTap }: { line: Cartdatum; frameRef: RefObject<HTMLDivElement | null>; onTap: (box: QtyBoxPlace) => void }) {
  const modifiers = line.squareCarItemModifiers ?? [];
  return (
    <Box data-testid="cart-line" sx={{ px: 2, py: 1, bgcolor: (th) => th.app.cardColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {line.image ? <NetworkImage url={line.image} width={40} height={30} fit="cover" /> : <Box sx={{ width: 40, height: 30, flexShrink: 0 }} />}
        <Typography noWrap dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
          {line.name ?? ''}
        </Typography>
        <QtyBox text={line.quantity === null ? '' : String(line.quantity)} frameRef={frameRef} onTap={onTap} />
        <Typography data-testid="line-amount" sx={{ width: 60, flexShrink: 0, textAlign: 'right', fontSize: 13 }}>
          <Ltr>{posLineAmount(line.total)}</Ltr>
        </Typography>
      </Box>
      {modifiers.length > 0 && (
        <Box sx={{ pl: '16px' }}>
          {modifiers.map((m, i) => (
            <Typography key={m.id ?? i} data-testid="modifier" dir="auto" sx={{ fontSize: 12 }}>
              {m.name ?? ''}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
