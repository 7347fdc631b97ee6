import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { kMainColor } from '../../../app/theme/colors.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import type { Order } from '../../../models/order.ts';
import { orderMoneyParts, orderSubtitle } from './orderRules.ts';

// Styled once, not per drawing: the orders tab draws this header for every row it shows.
const HeaderRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 });
const NoPicture = styled('div')({ width: 40, height: 40, flexShrink: 0 });
const Names = styled('div')({ flex: 1, minWidth: 0 });
const StoreName = styled(Typography)(({ theme }) => ({ fontWeight: 700, fontSize: 15, color: theme.app.secondaryHeaderColor }));
const SmallLine = styled(Typography)(({ theme }) => ({ fontSize: 11.7, color: theme.app.hintColor }));
const StatusColumn = styled('div')({ textAlign: 'end', flexShrink: 0 });
const Status = styled(Typography)({ fontSize: 13.3 });

/**
 * The first line of an order as the orders tab, the details and the tracking screen show it: the
 * store's picture and name, the order type and date, and at the end the status and money line.
 */
export function OrderHeader({ order, status }: { order: Order; status: ReactNode }) {
  const vendor = order.vendor;
  const money = orderMoneyParts(order);
  return (
    <HeaderRow>
      {vendor?.image ? <NetworkImage url={vendor.image} width={40} height={40} fit="cover" loading="lazy" /> : <NoPicture />}
      <Names>
        <StoreName dir="auto" noWrap>
          {vendor?.name ?? ''}
        </StoreName>
        <SmallLine dir="auto" noWrap>
          {orderSubtitle(order)}
        </SmallLine>
      </Names>
      <StatusColumn>
        {status}
        <SmallLine dir="auto">
          <Ltr>{money.amount}</Ltr>
          {` | ${money.method}`}
        </SmallLine>
      </StatusColumn>
    </HeaderRow>
  );
}

export function StatusText({ text, color = kMainColor, bold = false }: { text: string; color?: string; bold?: boolean }) {
  return (
    <Status dir="auto" style={{ fontWeight: bold ? 700 : 500, color }}>
      {text}
    </Status>
  );
}
