import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import type { Order } from '../../../models/order.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { BackChevron, fadeIn } from '../checkoutParts.tsx';
import { OrderHeader, StatusText } from './OrderHeader.tsx';
import { OrderDetailWidget } from './OrderDetailWidget.tsx';

const scaleIn = keyframes`from { transform: scale(0.6); } to { transform: scale(1); }`;

/** One order in full: the header, its lines and payment summary, and the number of lines at the bottom. */
export function OrderDetailPage({ order }: { order: Order }) {
  const home = useWatch(HomeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box component="header" sx={{ height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, bgcolor: home.isDark ? '#000000' : '#FFFFFF' }}>
        <BackChevron onTap={() => navigator.pop()} />
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
          {`${texts.order} #${order.id ?? ''}`}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ px: 2, py: 1.5 }}>
          <OrderHeader
            order={order}
            status={
              <Box sx={{ animation: `${fadeIn} 0.5s ease both, ${scaleIn} 0.5s ease both` }}>
                <StatusText text={order.orderStatus ?? ''} />
              </Box>
            }
          />
        </Box>
        <Box sx={{ height: 10 }} />
        <OrderDetailWidget order={order} />
      </Box>
      <Box sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', px: 2.5, bgcolor: (t) => t.app.cardColor }}>
        <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{`${(order.orderMeta ?? []).length} items`}</Typography>
      </Box>
    </Box>
  );
}
