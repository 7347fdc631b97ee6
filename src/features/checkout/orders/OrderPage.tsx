import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { Order } from '../../../models/order.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { OrderHeader, StatusText } from './OrderHeader.tsx';
import { isGreenStatus, itemsSummary, ratingElement, rowStatusText, rowTarget } from './orderRules.ts';

/** The Orders tab: the orders in progress, then the past ones; each row leads to its details, tracking or rating. */
export function OrderPage({ homeProvider }: { homeProvider: HomeProvider }) {
  const home = useListen(homeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const isOpen = useIsPageOpen();
  const [, redraw] = useState(0);

  useEffect(() => {
    // After the first frame: the busy flag, the load, and the flag cleared on every path.
    const frame = setTimeout(() => {
      home.showLoader();
      home
        .getOrders()
        .catch((e: unknown) => debugLog('loading the orders failed:', e))
        .finally(() => home.hideLoader());
    }, 0);
    return () => clearTimeout(frame);
  }, [home]);

  const tap = (order: Order, past: boolean) => {
    const target = rowTarget(order, past);
    if (target === 'details') void navigator.push(pages.orderDetailPage({ order }));
    if (target === 'tracking') {
      void navigator.push(pages.orderMapPage({ homeProvider: home, order })).then(() => {
        if (isOpen()) redraw((n) => n + 1);
      });
    }
  };

  const rate = (order: Order) => void navigator.push(pages.rateNow({ order, homeProvider: home }));

  return (
    // A tab strip of one tab: the title with its indicator line (black in the dark theme, else none).
    <ScreenFrame
      onBack={false}
      title={texts.orderText}
      titleSx={{ mx: 2, py: 1.5, fontSize: 16, fontWeight: 700, borderBottom: '2px solid', borderColor: (t) => t.app.ordersTabIndicatorColor }}
      headerHeight={50}
      headerSx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      // The sections scroll as one column of blocks; the loading indicator fills the page.
      bodySx={home.isLoading ? undefined : { display: 'block' }}
    >
      {home.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>
      ) : (
        <>
          <SectionHeader text={texts.process.toUpperCase()} />
          {home.currentOrders.length === 0 ? (
            <EmptyBand text={texts.noPendingOrderFound} />
          ) : (
            home.currentOrders.map((order, i) => <OrderRow key={order.id ?? `c${i}`} order={order} past={false} onTap={() => tap(order, false)} />)
          )}
          <SectionHeader text={texts.past.toUpperCase()} />
          {home.pastOrders.length === 0 ? (
            <EmptyBand text={texts.noPreviousOrderFound} />
          ) : (
            home.pastOrders.map((order, i) => (
              <OrderRow key={order.id ?? `p${i}`} order={order} past onTap={() => tap(order, true)} onRate={() => rate(order)} rateText={texts.rate} ratedText={texts.rated} />
            ))
          )}
        </>
      )}
    </ScreenFrame>
  );
}

function SectionHeader({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ px: 2, py: 1.5, fontSize: 13.3, fontWeight: 700, letterSpacing: 0.5, color: (t) => t.app.hintColor, bgcolor: (t) => t.app.cardColor }}>
      {text}
    </Typography>
  );
}

function EmptyBand({ text }: { text: string }) {
  return (
    <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{text}</Typography>
    </Box>
  );
}

interface OrderRowProps {
  order: Order;
  past: boolean;
  onTap: () => void;
  onRate?: () => void;
  rateText?: string;
  ratedText?: string;
}

function OrderRow({ order, past, onTap, onRate, rateText = '', ratedText = '' }: OrderRowProps) {
  const rating = past ? ratingElement(order) : null;
  const theme = useTheme();
  return (
    <Box data-testid="order-row" sx={{ position: 'relative' }}>
      <ButtonBase component="div" onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'start', px: 2, pt: 1.5, pb: 1 }}>
        <OrderHeader order={order} status={<StatusText text={rowStatusText(order)} color={isGreenStatus(order, past) ? theme.app.completedGreen : kMainColor} />} />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, minHeight: 28, paddingInlineEnd: rating ? '96px' : 0 }}>
          <Typography dir="auto" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 12.5, color: (t) => t.app.secondaryHeaderColor }}>
            {itemsSummary(order)}
          </Typography>
        </Box>
      </ButtonBase>
      {/* Beside the row's tap area, not inside it: the rating element takes its own taps. */}
      <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 8, display: 'flex', alignItems: 'center', minHeight: 28 }}>
        {rating?.kind === 'rate' && (
          <ButtonBase onClick={onRate} sx={{ px: 1, py: 0.5, fontSize: 13.3, fontWeight: 700, color: (t) => t.app.completedGreen }}>
            {rateText}
          </ButtonBase>
        )}
        {rating?.kind === 'rated' && (
          <Typography component="span" sx={{ fontSize: 13.3, color: (t) => t.app.secondaryHeaderColor }}>
            {`${ratedText} ★ ${rating.stars} `}
          </Typography>
        )}
      </Box>
      <Divider />
    </Box>
  );
}
