import { useEffect, useReducer, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { Utils } from '../../../app/utils.ts';
import { donationStarGreen, kMainColor } from '../../../app/theme/colors.ts';
import { Ltr } from '../../../components/Ltr.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { Datum } from '../../../models/donations.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { geocoding } from '../../../platform/geocoding/index.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { deliveryText, positionOf } from './donationRules.ts';
import { distanceText } from '../../../app/distances.ts';
import { WindowedList } from '../WindowedList.tsx';
import { donationHeaderSx, donationTexts, donationTitleSx, ScaleIn } from './donationViews.tsx';

/** The address line of a donation store's row: the first placemark's locality, street and country. */
async function donationAddressAt(position: { latitude: number; longitude: number }): Promise<string> {
  const placemarks = await geocoding.get().placemarksAt(position.latitude, position.longitude);
  const p = placemarks[0];
  if (!p) throw new Error('no placemark at this position');
  return [p.locality, p.street, p.country].join(', ');
}

const storeKey = (store: Datum, index: number) => (store.id === null || store.id === undefined ? `#${index}` : String(store.id));

/**
 * The address of each listed store, kept for the page's life: asked for when a store's row is
 * drawn, one request per store at a time, none for a store without a position, a failure asked
 * again when the row is drawn anew, and an answer that comes after the page has closed dropped.
 */
function useStoreAddresses(): { addressOf: (store: Datum, index: number) => string; ask: (store: Datum, index: number) => void } {
  const known = useRef(new Map<string, string>());
  const asking = useRef(new Set<string>());
  const isOpen = useIsPageOpen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ask = (store: Datum, index: number) => {
    const key = storeKey(store, index);
    const position = positionOf(store);
    if (position === null || known.current.has(key) || asking.current.has(key)) return;
    asking.current.add(key);
    donationAddressAt(position).then(
      (line) => {
        asking.current.delete(key);
        if (!isOpen()) return;
        known.current.set(key, line);
        rebuild();
      },
      (e: unknown) => {
        asking.current.delete(key);
        debugLog('the address of a donation store is not known:', e);
      },
    );
  };
  return { addressOf: (store, index) => known.current.get(storeKey(store, index)) ?? '', ask };
}

/** The stores that give food away; it shows what the home holder holds and rebuilds with it. */
export function SeeAllDonations() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const stores = home.donations;
  const { addressOf, ask } = useStoreAddresses();

  const onStore = (index: number) => {
    // The store's donations as they stand at the moment of the tap.
    const donations = home.donations[index]?.donations ?? [];
    if (donations.length === 0) {
      Utils.toastSomeThingWentWrong(donationTexts.noItem);
      return;
    }
    void navigator.push(pages.donationList({ donations }));
  };

  let body;
  if (home.isLoading) body = kLoadingWidget();
  else if (stores.length === 0)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 24 }}>{donationTexts.noRestaurants}</Typography>
      </Box>
    );
  else
    body = (
      <WindowedList
        items={stores.flatMap((store, index) => ((store.donations ?? []).length === 0 ? [] : [{ store, index }]))}
        itemKey={({ store, index }) => storeKey(store, index)}
        estimateSize={125}
        endPadding={16}
        renderRow={({ store, index }) => <StoreRow store={store} address={addressOf(store, index)} ask={() => ask(store, index)} onTap={() => onStore(index)} />}
      />
    );

  return (
    <Box data-testid="donation-stores" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <ScreenFrame
        title={donationTexts.donationRestaurants}
        titleSx={donationTitleSx}
        headerSx={donationHeaderSx}
        onBack={() => void navigator.push(pages.homeOrderAccount(0))}
        scroll={false}
      >
        {body}
      </ScreenFrame>
    </Box>
  );
}

// A store without donations has no row (its entry is empty): the list holds the others only.
const Indent = styled('div')({ paddingTop: 16, paddingLeft: 10 });
const Entry = styled(ButtonBase)({ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', paddingRight: 12, gap: 12 });
const Column = styled('div')({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 });
const Name = styled('span')(({ theme }) => ({ ...theme.typography.body1, fontWeight: 700, fontSize: 15 }));
const Line = styled('div')({ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 });
const Small = styled('span')(({ theme }) => ({ ...theme.typography.body1, fontSize: 12 }));
const Status = styled(Small)({ fontWeight: 700 });
const Delivery = styled(Small)({ whiteSpace: 'pre' });
// Two lines at most, cut at the end of the address in its own direction; aligned as the page reads.
const Place = styled(Small)({ minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'match-parent' });
const Distance = styled('bdi')({ whiteSpace: 'pre' });
const Bar = styled('span')({ color: kMainColor, whiteSpace: 'pre' });
const starIcon = <StarIcon sx={{ fontSize: 14, color: donationStarGreen }} />;
const deliveryIcon = <DeliveryDiningIcon sx={{ fontSize: 14 }} />;
const pinIcon = <LocationOnIcon sx={{ fontSize: 14 }} />;

/** One store that gives food away; drawing it asks for its address until the address is known. */
function StoreRow({ store, address, ask, onTap }: { store: Datum; address: string; ask: () => void; onTap: () => void }) {
  // Every drawing: a failed or unanswered address is asked for again (once at a time).
  useEffect(() => ask());
  return (
    <Indent>
      <Entry data-testid="donation-store" onClick={onTap}>
        <ScaleIn>
          <NetworkImage url={store.image ?? ''} width={120} height={93.3} fit="fill" loading="lazy" />
        </ScaleIn>
        <Column>
          <Name>
            <bdi>{store.name ?? ''}</bdi>
          </Name>
          <Line>
            {starIcon}
            <Status>
              <bdi>{store.status ?? ''}</bdi>
            </Status>
          </Line>
          <Line>
            {deliveryIcon}
            <Delivery data-testid="donation-delivery">
              <Ltr>{deliveryText(store)}</Ltr>
            </Delivery>
          </Line>
          <Line>
            {pinIcon}
            <Place dir="auto">
              <Distance dir="ltr">{distanceText(store.distance)}</Distance>
              <Bar>| </Bar>
              <span data-testid="donation-address">{address}</span>
            </Place>
          </Line>
        </Column>
      </Entry>
    </Indent>
  );
}
