import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { textForm } from '../../../json/index.ts';
import type { CartDatum } from '../../../models/cart.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { cartAmounts, isDelivery, lineAmount } from './cartAmounts.ts';
import { showExtras } from './cartItemExtras.tsx';
import { CartFrame, QtyBox, SummaryRows, ThickDivider, type SummaryRow } from './CartFrame.tsx';
import { CouponRow } from './CouponRow.tsx';
import { DeliverToBox, PayBar } from './payBar.tsx';
import { clearControlActive, ordinaryLines, QtyControlLayer, QtyOverlayController, type Clock, type QtyLineKind } from './qtyOverlayController.ts';

export interface ViewCartProps {
  /** 1 delivery, 2 pickup. */
  orderType: number;
  reachIn: string;
  /** The store's delivery price as decimal text. */
  deliveryFee: string;
  /** The countdown's clock; tests hand in their own. */
  clock?: Clock;
}

/** The quantity control of a cart page, made once with the page. */
export function useQtyControl<L>(kind: QtyLineKind<L>, home: HomeProvider, cart: CartProvider, clock?: Clock): QtyOverlayController<L> {
  return useMemo(() => new QtyOverlayController(home, cart, kind, new QtyControlLayer(), clock), [kind, home, cart, clock]);
}

/** A page with no cart also clears the quantity control's active flag. */
export function useNoCartClearsControl(home: HomeProvider, hasCart: boolean): void {
  useEffect(() => {
    if (!hasCart) clearControlActive(home);
  }, [home, hasCart]);
}

/** The checkout page of an ordinary store's cart. */
export function ViewCart({ orderType, reachIn, deliveryFee, clock }: ViewCartProps) {
  const t = useLocalizations();
  const cartProvider = useWatch(CartProvider);
  const home = useWatch(HomeProvider);
  const address = useWatch(AddressProvider);
  const [couponField] = useState(() => new TextEditingController());
  const frameRef = useRef<HTMLDivElement>(null);
  const control = useQtyControl(ordinaryLines, home, cartProvider, clock);
  const cart = cartProvider.cart;
  useNoCartClearsControl(home, cart !== null);

  const lines = cart?.cartData ?? [];
  const empty = cart === null || lines.length === 0;
  const delivery = isDelivery(orderType);
  const amounts = cart ? cartAmounts(cart, orderType, deliveryFee) : null;
  const rows: SummaryRow[] = amounts
    ? [
        { label: t.sub, amount: amounts.sub },
        ...(amounts.deliveryFee !== null ? [{ label: t.deliveryFee, amount: amounts.deliveryFee }] : []),
        { label: t.discount, amount: amounts.discount },
        { label: t.tax, amount: amounts.tax },
        { label: t.amount, amount: amounts.amount, bold: true },
      ]
    : [];

  return (
    <CartFrame
      frameRef={frameRef}
      control={control}
      loading={cartProvider.isLoading}
      emptyText={empty ? t.cartIsEmpty : null}
      bottom={
        amounts && (
          <>
            {delivery && <DeliverToBox home={home} address={address} />}
            <PayBar
              amount={amounts.payBar}
              busy={cartProvider.isCartUpdating || home.isQtyOverlayActive}
              delivery={delivery}
              address={address.deliveryAddress}
              payment={() => ({
                total: amounts.paymentTotal,
                cart,
                cartProvider,
                address: address.deliveryAddress,
                deliveryFee,
                orderType,
                reachIn,
              })}
            />
          </>
        )
      }
    >
      <Typography sx={{ px: 2, py: 1.5, fontWeight: 700, fontSize: 16, bgcolor: (th) => th.app.cardColor }}>{(cart?.storeName ?? '').toUpperCase()}</Typography>
      {lines.map((line, index) => (
        <CartLine key={line.id ?? index} line={line} frameRef={frameRef} onTap={(box) => control.tapBox(line, index, box)} />
      ))}
      <ThickDivider />
      <CouponRow cart={cartProvider} field={couponField} applied={cart?.coupon ?? null} pointOfSale={false} />
      <ThickDivider />
      <SummaryRows rows={rows} />
    </CartFrame>
  );
}

function CartLine({ line, frameRef, onTap }: { line: CartDatum; frameRef: RefObject<HTMLDivElement | null>; onTap: (box: { x: number; y: number }) => void }) {
  const variant = line.variantId !== null && line.variantName !== null ? textForm(line.variantName) : null;
  const extras = showExtras(line);
  return (
    <Box data-testid="cart-line" sx={{ px: 2, py: 1, bgcolor: (th) => th.app.cardColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <NetworkImage url={line.picture} width={40} height={30} fit="cover" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
            {line.title ?? ''}
          </Typography>
          {variant !== null && (
            <Typography noWrap sx={{ fontSize: 12 }}>
              {variant}
            </Typography>
          )}
        </Box>
        <QtyBox text={line.qty ?? ''} frameRef={frameRef} onTap={onTap} />
        <Typography data-testid="line-amount" sx={{ width: 60, flexShrink: 0, textAlign: 'right', fontSize: 13 }}>
          {lineAmount(line)}
        </Typography>
      </Box>
      {extras.length > 0 && <Box sx={{ pl: '65px', pr: '16px' }}>{extras}</Box>}
    </Box>
  );
}
