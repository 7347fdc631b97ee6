/*
 * Builds the checkout page for an ordinary store's cart by configuring the shared CartPage.
 * `shown` turns the ordinary cart into a store name, lines, amounts and coupon, and `payment`
 * takes its total from those same amounts, so the screen and the payment page agree. CartLine
 * draws a single line and passes the frame ref and tap handler on to its quantity box.
 */
import type { RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Ltr } from '../../../components/Ltr.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { textForm } from '../../../json/index.ts';
import type { CartDatum } from '../../../models/cart.ts';
import { cartAmounts, lineAmount, type CartAmounts } from './cartAmounts.ts';
import { showExtras } from './cartItemExtras.tsx';
import { QtyBox } from './CartFrame.tsx';
import { CartPage } from './CartPage.tsx';
import { ordinaryLines, type QtyBoxPlace } from './qtyOverlayController.ts';
import type { Clock } from '../../../platform/timers.ts';

export interface ViewCartProps {
  /** 1 delivery, 2 pickup. */
  orderType: number;
  /**
   * Handed on to the payment page unchanged; nothing here reads it.
   */
  reachIn: string;
  /** The store's delivery price as decimal text. */
  deliveryFee: string;
  /** The countdown's clock; tests hand in their own. */
  clock?: Clock;
}

/** The checkout page of an ordinary store's cart. */
export function ViewCart({ orderType, reachIn, deliveryFee, clock }: ViewCartProps) {
  // Without a cart `shown` gives null, while a cart whose `cartData` is null counts as having no
  // lines. The fee text goes to payment for pickup as well, although pickup amounts have no fee
  // row.
  return (
    <CartPage<CartDatum, CartAmounts>
      kind={ordinaryLines}
      orderType={orderType}
      clock={clock}
      pointOfSale={false}
      shown={({ cart }) => (cart ? { storeName: cart.storeName, lines: cart.cartData ?? [], amounts: cartAmounts(cart, orderType, deliveryFee), coupon: cart.coupon } : null)}
      payment={({ cart }, shown) => ({ total: shown.amounts.paymentTotal, cart, deliveryFee, reachIn })}
      line={(line, frameRef, onTap) => <CartLine line={line} frameRef={frameRef} onTap={onTap} />}
      lineKey={(line, index) => line.id ?? index}
    />
  );
}

function CartLine({ line, frameRef, onTap }: { line: CartDatum; frameRef: RefObject<HTMLDivElement | null>; onTap: (box: QtyBoxPlace) => void }) {
  // The name is shown only when the line also has a variant id, the same condition under which
  // lineAmount adds the variant's price.
  const variant = line.variantId !== null && line.variantName !== null ? textForm(line.variantName) : null;
  // Held in a variable so that a line without extras gets no indented box below it.
  const extras = showExtras(line);
  return (
    <Box data-testid="cart-line" sx={{ px: 2, py: 1, bgcolor: (th) => th.app.cardColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <NetworkImage url={line.picture} width={40} height={30} fit="cover" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 700, fontSize: 14, textAlign: 'start' }}>
            {line.title ?? ''}
          </Typography>
          {variant !== null && (
            <Typography noWrap dir="auto" sx={{ fontSize: 12 }}>
              {variant}
            </Typography>
          )}
        </Box>
        <QtyBox text={line.qty ?? ''} frameRef={frameRef} onTap={onTap} />
        <Typography data-testid="line-amount" sx={{ width: 60, flexShrink: 0, textAlign: 'right', fontSize: 13 }}>
          <Ltr>{lineAmount(line)}</Ltr>
        </Typography>
      </Box>
      {extras.length > 0 && <Box sx={{ pl: '65px', pr: '16px' }}>{extras}</Box>}
    </Box>
  );
}
