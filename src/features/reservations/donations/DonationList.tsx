import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddBoxIcon from '@mui/icons-material/AddBox';
import DeleteIcon from '@mui/icons-material/Delete';
import PaymentsIcon from '@mui/icons-material/Payments';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import { BottomBar3 } from '../../../components/BottomBar.tsx';
import { showCustomAlertDialog } from '../../../components/CustomAlertDialog.tsx';
import { BackChevron } from '../../../components/BackChevron.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { Donation, Item } from '../../../models/donations.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { availableText, chosenItems, firstDonationItems, minusQty, plusQty } from './donationRules.ts';
import { ScaleIn, showConfirmDialog } from './donationViews.tsx';

const cartIcon = `${import.meta.env.BASE_URL}images/icons/ic_cart wt.png`;
const red = '#D32F2F';

/**
 * The items of a store's first donation: a quantity for each, a selection, and Reserve, which
 * sends the chosen quantities in one request and shows the confirmation when it was accepted.
 */
export function DonationList({ donations }: { donations: readonly Donation[] | null }) {
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  const [selection, setSelection] = useState<Item[]>([]);
  const [reserving, setReserving] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  const busy = useRef(false);
  const items = firstDonationItems(donations);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const step = (item: Item, change: (i: Item) => void) => {
    change(item);
    rebuild();
  };

  const onAdd = (item: Item) => {
    if (item.selectedQty === 0) {
      showCustomAlertDialog(fixedTexts.alertTitle, fixedTexts.selectQuantityFirst);
      return;
    }
    setSelection((s) => (s.includes(item) ? s : [...s, item]));
  };

  const onRemove = (item: Item) => setSelection((s) => s.filter((i) => i !== item));

  const onReserve = async () => {
    if (busy.current) return;
    // Items brought back to 0 are left out; with none left there is nothing to reserve.
    const chosen = chosenItems(selection);
    if (chosen.length === 0) {
      showCustomAlertDialog(fixedTexts.alertTitle, fixedTexts.selectQuantityFirst);
      return;
    }
    const donationId = String(selection[0]?.donationId ?? '');
    busy.current = true;
    try {
      const confirmed = await showConfirmDialog(fixedTexts.confirmReservation).result;
      if (!confirmed || !live.current) return;
      setReserving(true);
      const reserved = await home.Reservation(donationId, chosen);
      if (!live.current) return;
      setReserving(false);
      if (!reserved) {
        showCustomAlertDialog(fixedTexts.alertTitle, fixedTexts.alertSomethingWentWrong);
        return;
      }
      setSelection([]);
      void navigator.push(pages.donationBooked());
    } catch (error) {
      debugLog('reserving the donated items failed:', error);
      if (live.current) setReserving(false);
    } finally {
      busy.current = false;
    }
  };

  const blocked = cart.isClearingCart || reserving;
  return (
    <Box data-testid="donation-items" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', color: (t) => t.app.secondaryHeaderColor, pointerEvents: blocked ? 'none' : undefined }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, px: 0.5, gap: 0.5 }}>
        <BackChevron onTap={() => navigator.pop()} />
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {fixedTexts.donationItems}
        </Typography>
      </Box>
      {blocked && <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 1 }}>{kLoadingWidget()}</Box>}
      <Box sx={{ flex: 1, overflowY: 'auto', pb: selection.length > 0 ? '70px' : 2 }}>
        {items.map((item, i) => {
          const added = selection.includes(item);
          return (
            <Box key={item.id ?? `i${i}`} data-testid="donation-item" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
              <ScaleIn>
                <NetworkImage url={item.itemDetail?.picture ?? ''} width={100} height={80.3} fit="fill" />
              </ScaleIn>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
                  <bdi>{item.itemDetail?.title ?? ''}</bdi>
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <PaymentsIcon sx={{ fontSize: 14 }} />
                  <Typography sx={{ fontSize: 13, whiteSpace: 'pre' }}>
                    <bdi>{`${item.itemDetail?.price?.price ?? ''} `}</bdi>
                  </Typography>
                </Box>
                <Typography data-testid="donation-available" sx={{ fontSize: 13 }}>{`${fixedTexts.quantity} ${availableText(item)}`}</Typography>
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
                {added ? (
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <IconButton aria-label="remove" size="small" onClick={() => onRemove(item)} sx={{ color: red }}>
                      <DeleteIcon fontSize="small" />
                    </IconButton>
                    <ButtonBase sx={{ px: 1, py: 0.5, color: kMainColor, fontWeight: 700 }}>{texts.added}</ButtonBase>
                  </Box>
                ) : (
                  <ButtonBase onClick={() => onAdd(item)} sx={{ px: 1.5, py: 0.5, color: kMainColor, fontWeight: 700 }}>
                    {texts.add}
                  </ButtonBase>
                )}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <IconButton aria-label={fixedTexts.quantityLess} size="small" onClick={() => step(item, minusQty)} sx={{ color: red }}>
                    <RemoveCircleIcon fontSize="small" />
                  </IconButton>
                  <Typography data-testid="donation-qty" sx={{ fontSize: 14, minWidth: 16, textAlign: 'center' }}>
                    {item.selectedQty}
                  </Typography>
                  <IconButton aria-label={fixedTexts.quantityMore} size="small" onClick={() => step(item, plusQty)} sx={{ color: red }}>
                    <AddBoxIcon fontSize="small" />
                  </IconButton>
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
      {selection.length > 0 && (
        <Box data-testid="donation-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, bgcolor: kMainColor, display: 'flex', alignItems: 'center', px: 2, gap: 1.5 }}>
          <img src={cartIcon} alt="" width={18.3} height={19} />
          <Typography sx={{ color: '#FFFFFF', fontSize: 14 }}>{`${fixedTexts.totalItems}${selection.length}`}</Typography>
          <Box sx={{ flex: 1 }} />
          <ButtonBase onClick={() => void onReserve()} sx={{ bgcolor: '#FFFFFF', color: kMainColor, fontWeight: 700, px: 2, height: 36, borderRadius: 1 }}>
            {fixedTexts.reserve}
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/** The confirmation of a donation reservation; its bar opens the reservations over a fresh home shell. */
export function DonationBooked() {
  const navigator = useNavigator({ root: true });
  const pages = usePages();
  const onAll = () => {
    void navigator.pushAndRemoveUntil(pages.homeOrderAccount(0));
    void navigator.push(pages.reservedDonations());
  };
  return (
    <Box data-testid="donation-booked" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3, animation: `${fadeIn} 1s ease both, ${slideUp} 0.5s ease both` }}>
        <Box sx={{ flex: 1 }} />
        <ScaleIn>
          <Box component="img" src={`${import.meta.env.BASE_URL}images/donationBooked.png`} alt="" sx={{ maxWidth: '70vw', maxHeight: '35vh', objectFit: 'contain' }} />
        </ScaleIn>
        <Typography component="h1" sx={{ fontSize: 23.3, mt: 2, color: (t) => t.app.secondaryHeaderColor }}>
          {fixedTexts.donationBooked}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', color: (t) => t.app.hintColor }}>{fixedTexts.donationBookedMessage}</Typography>
        <Box sx={{ flex: 2 }} />
      </Box>
      <BottomBar3 onTap={onAll} />
    </Box>
  );
}
