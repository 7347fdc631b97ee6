import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { rowPlacement } from '../../../components/windowed.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { Order } from '../../../models/order.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { OrderHeader, StatusText } from './OrderHeader.tsx';
import { isGreenStatus, itemsSummary, ratingElement, rowStatusText, rowTarget } from './orderRules.ts';
import { orderEntries, useOrdersWindow, type OrderEntry } from './ordersWindow.ts';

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

  const sections = {
    current: { heading: texts.process.toUpperCase(), orders: home.currentOrders, empty: texts.noPendingOrderFound },
    past: { heading: texts.past.toUpperCase(), orders: home.pastOrders, empty: texts.noPreviousOrderFound },
  };

  return (
    // A tab strip of one tab: the title with its indicator line (black in the dark theme, else none).
    <ScreenFrame
      onBack={false}
      title={texts.orderText}
      titleSx={{ mx: 2, py: 1.5, fontSize: 16, fontWeight: 700, borderBottom: '2px solid', borderColor: (t) => t.app.ordersTabIndicatorColor }}
      headerHeight={50}
      headerSx={{ bgcolor: (t) => t.app.scaffoldBackgroundColor }}
      // The two sections scroll as one column inside the body; the loading indicator fills the page.
      scroll={false}
    >
      {home.isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>
      ) : (
        <OrderSections
          entries={orderEntries(sections.current, sections.past)}
          onTap={tap}
          onRate={rate}
          rateText={texts.rate}
          ratedText={texts.rated}
          sectionNames={{ current: sections.current.heading, past: sections.past.heading }}
        />
      )}
    </ScreenFrame>
  );
}

interface OrderSectionsProps {
  entries: OrderEntry[];
  onTap: (order: Order, past: boolean) => void;
  onRate: (order: Order) => void;
  rateText: string;
  ratedText: string;
  /** The name of each section's list, for a screen reader. */
  sectionNames: { current: string; past: string };
}

/**
 * Both sections in one scrolling column that draws only the entries on screen and a few beyond:
 * a section's heading, then its rows or its empty text, in the order of the answer.
 */
function OrderSections({ entries, onTap, onRate, rateText, ratedText, sectionNames }: OrderSectionsProps) {
  const { scrollRef, virtualizer, onFocus, onBlur } = useOrdersWindow(entries);
  const items = virtualizer.getVirtualItems();

  // The rows of one section that are drawn side by side stand in that section's list. A list is
  // keyed by its section, never by its first row: it stays mounted while it scrolls, and so does
  // the row holding the focus.
  const groups: Array<{ key: string; list: 'current' | 'past' | null; items: typeof items }> = [];
  for (const item of items) {
    const entry = entries[item.index]!;
    const list = entry.kind === 'order' ? (entry.past ? 'past' : 'current') : null;
    const last = groups.at(-1);
    if (list !== null && last?.list === list) last.items.push(item);
    else groups.push({ key: list === null ? String(item.key) : `list-${list}`, list, items: [item] });
  }

  const draw = (item: (typeof items)[number]) => {
    const entry = entries[item.index]!;
    const place = { 'data-index': item.index, ref: virtualizer.measureElement, style: rowPlacement(item.start) };
    if (entry.kind === 'heading') {
      return (
        <div key={item.key} {...place}>
          <SectionHeading component="h2">{entry.text}</SectionHeading>
        </div>
      );
    }
    if (entry.kind === 'empty') {
      return (
        <div key={item.key} {...place}>
          <EmptyBand>
            <EmptyText>{entry.text}</EmptyText>
          </EmptyBand>
        </div>
      );
    }
    return (
      <div key={item.key} role="listitem" aria-setsize={entry.count} aria-posinset={entry.position} {...place}>
        <OrderRow
          order={entry.order}
          past={entry.past}
          onTap={() => onTap(entry.order, entry.past)}
          onRate={() => onRate(entry.order)}
          rateText={rateText}
          ratedText={ratedText}
        />
      </div>
    );
  };

  return (
    <Scroller ref={scrollRef} data-testid="orders-list">
      <Column style={{ height: virtualizer.getTotalSize() }} onFocus={onFocus} onBlur={onBlur}>
        {groups.map((group) =>
          group.list === null ? (
            group.items.map(draw)
          ) : (
            <SectionList key={group.key} role="list" aria-label={sectionNames[group.list]}>
              {group.items.map(draw)}
            </SectionList>
          ),
        )}
      </Column>
    </Scroller>
  );
}

// Styled once, not per drawing: a long list draws its rows many times while it scrolls.
const Scroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none' });
const Column = styled('div')({ position: 'relative', width: '100%' });
// A list holds rows placed from the column's top, so it takes no room of its own.
const SectionList = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%', height: 0 });
const SectionHeading = styled(Typography)(({ theme }) => ({
  padding: '12px 16px',
  fontSize: 13.3,
  fontWeight: 700,
  letterSpacing: 0.5,
  color: theme.app.hintColor,
  backgroundColor: theme.app.cardColor,
})) as typeof Typography;
const EmptyBand = styled('div')({ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' });
const EmptyText = styled(Typography)(({ theme }) => ({ color: theme.app.secondaryHeaderColor }));
const RowTap = styled(ButtonBase)({ display: 'block', width: '100%', textAlign: 'start', padding: '12px 16px 8px' }) as typeof ButtonBase;
const SecondLine = styled('div')({ display: 'flex', alignItems: 'center', marginTop: 8, minHeight: 28 });
const Summary = styled(Typography)(({ theme }) => ({ flex: 1, minWidth: 0, fontSize: 12.5, color: theme.app.secondaryHeaderColor }));
// Beside the row's tap area, not inside it: the rating element takes its own taps.
const RatingPlace = styled('div')({ position: 'absolute', insetInlineEnd: 16, bottom: 8, display: 'flex', alignItems: 'center', minHeight: 28 });
const RateButton = styled(ButtonBase)(({ theme }) => ({ padding: '4px 8px', fontSize: 13.3, fontWeight: 700, color: theme.app.completedGreen }));
const RatedText = styled(Typography)(({ theme }) => ({ fontSize: 13.3, color: theme.app.secondaryHeaderColor })) as typeof Typography;
const RowBox = styled('div')({ position: 'relative' });

interface OrderRowProps {
  order: Order;
  past: boolean;
  onTap: () => void;
  onRate: () => void;
  rateText: string;
  ratedText: string;
}

function OrderRow({ order, past, onTap, onRate, rateText, ratedText }: OrderRowProps) {
  const rating = past ? ratingElement(order) : null;
  const theme = useTheme();
  return (
    <RowBox data-testid="order-row">
      <RowTap component="div" onClick={onTap}>
        <OrderHeader order={order} status={<StatusText text={rowStatusText(order)} color={isGreenStatus(order, past) ? theme.app.completedGreen : kMainColor} />} />
        <SecondLine style={rating ? { paddingInlineEnd: 96 } : undefined}>
          <Summary dir="auto" noWrap>
            {itemsSummary(order)}
          </Summary>
        </SecondLine>
      </RowTap>
      <RatingPlace>
        {rating?.kind === 'rate' && <RateButton onClick={onRate}>{rateText}</RateButton>}
        {rating?.kind === 'rated' && <RatedText component="span">{`${ratedText} ★ ${rating.stars} `}</RatedText>}
      </RatingPlace>
      <Divider />
    </RowBox>
  );
}
