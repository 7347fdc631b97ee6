/*
 * Shows one order's tracking record on a map and keeps it current through a TrackingPoll that
 * lives as long as the page. The poll writes its answers into the home holder; after each poll the
 * page reads the holder, moves the rider marker, and replaces itself once the status is completed.
 * The first load does not trigger that step, so the first markers are placed when the map reports
 * itself created. Header, status and rider come from the polled record, while the item count, the
 * detail panel and the drop-off and store markers come from the order the page was opened with.
 */
import { useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { useCurrentPage, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { orderMapAppBarTextStyle } from '../../../app/theme/style.ts';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import type { Order } from '../../../models/order.ts';
import type { Rider } from '../../../models/order_track.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { MapView, type MapController, type MapMarkerSpec } from '../../../platform/mapView/index.tsx';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';
import { OrderDetailWidget } from '../orders/OrderDetailWidget.tsx';
import { OrderHeader } from '../orders/OrderHeader.tsx';
import { useOwnLocation } from './ownLocation.ts';
import { getMarkers, isCompletedStatus, TrackingPoll } from './tracking.ts';

const trackingZoom = 14.567;

/** Follows one order on the map until it is completed, then hands over to the order completed screen. */
export function OrderMapPage({ homeProvider, order }: { homeProvider: HomeProvider; order: Order }) {
  const home = useListen(homeProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const page = useCurrentPage();
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept as state rather than computed from the record, because the last rider marker has to
  // outlive an answer that brings no rider.
  const [markers, setMarkers] = useState<MapMarkerSpec[]>([]);
  const [mapCreated, setMapCreated] = useState(false);
  // Holds the newest after-poll step, so the poll can run it without being restarted on every
  // render.
  const afterPoll = useRef<() => void>(() => {});
  const camera = useRef<MapController | null>(null);
  const own = useOwnLocation();

  // Deliberately without a dependency list: each render stores a closure over the current page,
  // navigator and page table. It stands before the poll effect, so the step is in place before a
  // poll can start.
  useEffect(() => {
    afterPoll.current = () => {
      const track = home.orderTrack;
      // Hands over only while this page is on top. With another page above it nothing is replaced,
      // and since polling goes on, the next poll checks again. The status is compared without
      // regard to case, so "COMPLETED" counts.
      if (track?.order && isCompletedStatus(track.order.orderStatus) && page && navigator.top?.id === page.id) {
        void navigator.pushReplacement(pages.orderCompleted({ order: track.order }));
      }
      // Builds on the current markers, so a missing or unreadable rider position keeps the
      // previous marker. With the update flag, a readable position moves it.
      setMarkers((current) => getMarkers(current, order, track?.rider ?? null, { updateRiderMarker: true }));
    };
  });

  useEffect(() => {
    // The arrow function looks up the ref at each call; passing afterPoll.current itself would tie
    // the poll to the closure of the render that created it. An order without an id is polled with
    // an empty string.
    const poll = new TrackingPoll(home, String(order.id ?? ''), () => afterPoll.current());
    // After the first frame, as the screen's first build has been shown.
    const frame = setTimeout(() => void poll.open(), 0);
    // Leaving before the timeout fires means that no request is sent at all. Leaving later stops
    // the ticks, and close also clears the busy flag if the first load is still running. The same
    // cleanup runs when the holder or the order changes, before a new poll is made.
    return () => {
      clearTimeout(frame);
      poll.close();
    };
  }, [home, order]);

  // The map is rendered only once a record is there, so the rider is usually known at this point.
  // Without this step the map would stay empty until the first poll, about four seconds later. No
  // update flag is passed: if the map is created again, a rider marker already placed stays where
  // it is.
  const onMapCreated = (controller: MapController) => {
    camera.current = controller;
    setMarkers((current) => getMarkers(current, order, home.orderTrack?.rider ?? null));
    setMapCreated(true);
  };

  const track = home.orderTrack;
  const rider = track?.rider ?? null;
  const call = (phone: string) => {
    // Catches a rejection here because the click handlers do not wait for the call; it is logged
    // and the page stays as it is.
    home.launchCaller(phone).catch((e: unknown) => debugLog('calling the rider failed:', e));
  };

  let body;
  // The busy flag is tested before the record: opening the poll clears the record first, so the
  // other order would show the "no data" text during the first load.
  if (home.isLoading) body = <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>;
  else if (!track) {
    // Not a final state. The poll timer starts even when the first load failed, so a later
    // readable answer brings up the map.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{checkoutTexts.noOrderData}</Typography>
      </Box>
    );
  } else {
    // A record may come without an order, in which case only the header is left out. Over the map,
    // the open panel takes precedence over the single rider card, and with neither a panel nor a
    // rider nothing is drawn there.
    body = (
      <>
        {track.order && (
          <Box sx={{ px: 2, py: 1, flexShrink: 0 }}>
            <OrderHeader order={track.order} status={<Typography dir="auto" sx={{ ...orderMapAppBarTextStyle, color: kMainColor }}>{track.order.orderStatus ?? ''}</Typography>} />
          </Box>
        )}
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'hidden' }} data-map-created={mapCreated ? 'true' : undefined}>
          <MapView label={checkoutTexts.trackingMap} initialCamera={{ target: home.position, zoom: trackingZoom }} markers={markers}
            myLocation={own}
            onMyLocationButton={() => {
              // Does nothing while the device's position is unknown, and the camera is null until
              // the map has been created.
              if (own) camera.current?.animateCamera(own, trackingZoom);
            }}
            onMapCreated={onMapCreated}
          />
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 1100 }}>
            {panelOpen ? <SlideUpPanel order={order} rider={rider} onCall={call} /> : rider ? <RiderCard rider={rider} onCall={call} /> : null}
          </Box>
        </Box>
        <Box sx={{ height: 60, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, bgcolor: (t) => t.app.cardColor }}>
          <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{`${(order.orderMeta ?? []).length}${checkoutTexts.itemsAfterCount}`}</Typography>
          <Button
            onClick={() => setPanelOpen((open) => !open)}
            endIcon={panelOpen ? <KeyboardArrowDown /> : <KeyboardArrowUp />}
            sx={{ borderRadius: 30, px: 2.5, textTransform: 'none', bgcolor: kMainColor, color: kWhiteColor, '&:hover': { bgcolor: kMainColor } }}
          >
            {panelOpen ? checkoutTexts.closeOrder : checkoutTexts.viewOrder}
          </Button>
        </Box>
      </>
    );
  }

  // Back removes this page's own entry by its id; the plain pop serves only when there is no
  // current page.
  return (
    <ScreenFrame onBack={() => (page ? navigator.popEntry(page.id) : navigator.pop())} scroll={false}>
      {body}
    </ScreenFrame>
  );
}

/**
 * Used both over the map and inside the panel. Each field may be missing: the name becomes empty
 * text, and a missing phone number still reaches onCall, as an empty string.
 */
function RiderCard({ rider, onCall }: { rider: Rider; onCall: (phone: string) => void }) {
  return (
    <Box data-testid="rider-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, bgcolor: (t) => t.app.scaffoldBackgroundColor, borderTop: 1, borderColor: 'divider' }}>
      <Avatar src={rider.image ?? undefined} alt="" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
          {rider.name ?? ''}
        </Typography>
        <Typography sx={{ fontSize: 12, color: (t) => t.app.hintColor }}>{checkoutTexts.deliveryPartner}</Typography>
      </Box>
      <IconButton aria-label={checkoutTexts.messageRider} sx={{ color: kMainColor }}>
        <ChatBubbleOutline />
      </IconButton>
      <IconButton aria-label={checkoutTexts.callRider} onClick={() => onCall(rider.phone ?? '')} sx={{ color: kMainColor }}>
        <Call />
      </IconButton>
    </Box>
  );
}

/** The order's details over the map: the rider card (when there is a rider), then the lines and payment summary. */
function SlideUpPanel({ order, rider, onCall }: { order: Order; rider: Rider | null; onCall: (phone: string) => void }) {
  // The height follows the viewport and longer content scrolls inside: at 800 px the panel is 585
  // px high. It is mounted only while open, so the animations play at each opening and closing
  // removes it at once.
  return (
    <Box
      data-testid="slide-up-panel"
      sx={{
        height: 'calc(100dvh - 215px)',
        overflow: 'auto',
        bgcolor: (t) => t.app.scaffoldBackgroundColor,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        animation: `${slideUp} 1s ease both, ${fadeIn} 0.5s ease both`,
      }}
    >
      {rider && <RiderCard rider={rider} onCall={onCall} />}
      <OrderDetailWidget order={order} />
    </Box>
  );
}
