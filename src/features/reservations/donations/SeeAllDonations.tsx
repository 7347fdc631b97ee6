import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import StarIcon from '@mui/icons-material/Star';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { Utils } from '../../../app/utils.ts';
import { donationStarGreen, kMainColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import type { Datum } from '../../../models/donations.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { geocoding } from '../../../platform/geocoding/index.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { deliveryText, positionOf } from './donationRules.ts';
import { distanceText } from '../../../app/distances.ts';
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
 * The address of each listed store, kept for the page's life: one request per store at a time,
 * none for a store without a position, a failure asked again at a later build, and an answer that
 * comes after the page has closed dropped.
 */
function useStoreAddresses(stores: readonly Datum[]): (store: Datum, index: number) => string {
  const known = useRef(new Map<string, string>());
  const asking = useRef(new Set<string>());
  const isOpen = useIsPageOpen();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // After every build: each store with donations and a position whose address is not known yet.
  useEffect(() => {
    stores.forEach((store, index) => {
      const key = storeKey(store, index);
      const position = positionOf(store);
      if ((store.donations ?? []).length === 0 || position === null || known.current.has(key) || asking.current.has(key)) return;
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
    });
  });

  return (store, index) => known.current.get(storeKey(store, index)) ?? '';
}

/** The stores that give food away; it shows what the home holder holds and rebuilds with it. */
export function SeeAllDonations() {
  const home = useWatch(HomeProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const stores = home.donations;
  const addressOf = useStoreAddresses(stores);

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
      <Box sx={{ flex: 1, overflowY: 'auto', pl: '10px', pb: 2 }}>
        {stores.map((store, i) =>
          (store.donations ?? []).length === 0 ? null : (
            <ButtonBase
              key={storeKey(store, i)}
              data-testid="donation-store"
              onClick={() => onStore(i)}
              sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'start', mt: 2, pr: 1.5, gap: 1.5 }}
            >
              <ScaleIn>
                <NetworkImage url={store.image ?? ''} width={120} height={93.3} fit="fill" />
              </ScaleIn>
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
                  <bdi>{store.name ?? ''}</bdi>
                </Typography>
                <Line icon={<StarIcon sx={{ fontSize: 14, color: donationStarGreen }} />}>
                  <Typography sx={{ fontWeight: 700, fontSize: 12 }}>
                    <bdi>{store.status ?? ''}</bdi>
                  </Typography>
                </Line>
                <Line icon={<DeliveryDiningIcon sx={{ fontSize: 14 }} />}>
                  <Typography data-testid="donation-delivery" sx={{ fontSize: 12, whiteSpace: 'pre' }}>
                    <bdi dir="ltr">{deliveryText(store)}</bdi>
                  </Typography>
                </Line>
                <Line icon={<LocationOnIcon sx={{ fontSize: 14 }} />}>
                  {/* Cut at the end of the address in its own direction; aligned as the page reads. */}
                  <Typography dir="auto" sx={{ fontSize: 12, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'match-parent' }}>
                    <Box component="bdi" dir="ltr" sx={{ whiteSpace: 'pre' }}>{distanceText(store.distance)}</Box>
                    <Box component="span" sx={{ color: kMainColor, whiteSpace: 'pre' }}>| </Box>
                    <span data-testid="donation-address">{addressOf(store, i)}</span>
                  </Typography>
                </Line>
              </Box>
            </ButtonBase>
          ),
        )}
      </Box>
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

function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      {icon}
      {children}
    </Box>
  );
}
