import { useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import type { Cartdatum } from '../../../models/SquareCart.ts';
import { AddressProvider } from '../../../providers/AddressProvider.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { isDelivery, posCartAmounts, posLineAmount } from './cartAmounts.ts';
import { CartFrame, QtyBox, SummaryRows, ThickDivider, type SummaryRow } from './CartFrame.tsx';
import { CouponRow } from './CouponRow.tsx';
import { DeliverToBox, PayBar } from './payBar.tsx';
import { posLines, type Clock } from './qtyOverlayController.ts';
import { useNoCartClearsControl, useQtyControl } from './ViewCart.tsx';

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

/** The checkout page of a point-of-sale store's cart. */
export function ViewSCart({ orderType, reachIn, deliveryFee, platform, clock }: ViewSCartProps) {
  const t = useLocalizations();
  const cartProvider = useWatch(CartProvider);
  const home = useWatch(HomeProvider);
  const address = useWatch(AddressProvider);
  const [couponField] = useState(() => new TextEditingController());
  const frameRef = useRef<HTMLDivElement>(null);
  const control = useQtyControl(posLines, home, cartProvider, clock);
  const cart = cartProvider.posCart;
  useNoCartClearsControl(home, cart !== null);

  const lines = cart?.cartData ?? [];
  const empty = cart === null || lines.length === 0;
  const delivery = isDelivery(orderType);
  const amounts = cart ? posCartAmounts(cart, orderType, deliveryFee) : null;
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
                // The ordinary cart belongs to no point-of-sale order: the payment page charges
                // the total it is handed.
                cart: null,
                cartProvider,
                address: address.deliveryAddress,
                deliveryFee: amounts.paymentFee,
                orderType,
                reachIn,
                platform_configured: platform,
              })}
            />
          </>
        )
      }
    >
      <Typography sx={{ px: 2, py: 1.5, fontWeight: 700, fontSize: 16, bgcolor: (th) => th.app.cardColor }}>{(cart?.storeName ?? '').toUpperCase()}</Typography>
      {lines.map((line, index) => (
        <PosLine key={line.id ?? index} line={line} frameRef={frameRef} onTap={(box) => control.tapBox(line, index, box)} />
      ))}
      <ThickDivider />
      <CouponRow cart={cartProvider} field={couponField} applied={null} pointOfSale />
      <ThickDivider />
      <SummaryRows rows={rows} />
    </CartFrame>
  );
}

function PosLine({ line, frameRef, onTap }: { line: Cartdatum; frameRef: RefObject<HTMLDivElement | null>; onTap: (box: { x: number; y: number }) => void }) {
  const modifiers = line.squareCarItemModifiers ?? [];
  return (
    <Box data-testid="cart-line" sx={{ px: 2, py: 1, bgcolor: (th) => th.app.cardColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {line.image ? <NetworkImage url={line.image} width={40} height={30} fit="cover" /> : <Box sx={{ width: 40, height: 30, flexShrink: 0 }} />}
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>
          {line.name ?? ''}
        </Typography>
        <QtyBox text={line.quantity === null ? '' : String(line.quantity)} frameRef={frameRef} onTap={onTap} />
        <Typography data-testid="line-amount" sx={{ width: 60, flexShrink: 0, textAlign: 'right', fontSize: 13 }}>
          {posLineAmount(line.total)}
        </Typography>
      </Box>
      {modifiers.length > 0 && (
        <Box sx={{ pl: '16px' }}>
          {modifiers.map((m, i) => (
            <Typography key={m.id ?? i} data-testid="modifier" sx={{ fontSize: 12 }}>
              {m.name ?? ''}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
