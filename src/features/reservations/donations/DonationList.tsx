/*
 * Lets a customer pick quantities of donated items and reserve them in one request. The quantity
 * lives on each Item object and is changed in place by the functions from donationRules, while the
 * page state holds only which items are selected, as references to those same objects. Reserving
 * runs in a fixed order: filter the selection, ask for confirmation, send the request through
 * HomeProvider, then clear the selection and push the confirmation page. After each wait the page
 * checks that it is still open before it goes on.
 */
import { useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import AddBoxIcon from '@mui/icons-material/AddBox';
import DeleteIcon from '@mui/icons-material/Delete';
import PaymentsIcon from '@mui/icons-material/Payments';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { appImage } from '../../../app/assets.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { useWatch } from '../../../app/scaffold.tsx';
import { donationRed as red, kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { showCustomAlertDialog } from '../../../components/CustomAlertDialog.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import type { Donation, Item } from '../../../models/donations.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { WindowedList } from '../WindowedList.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { availableText, chosenItems, firstDonationItems, minusQty, plusQty } from './donationRules.ts';
import { donationHeaderSx, donationTitleSx, ScaleIn, showConfirmDialog } from './donationViews.tsx';

const cartIcon = appImage('icons/ic_cart wt.png');

/**
 * The items of a store's first donation: a quantity for each, a selection, and Reserve, which
 * sends the chosen quantities in one request and shows the confirmation when it was accepted.
 */
export function DonationList({ donations }: { donations: readonly Donation[] | null }) {
  const home = useWatch(HomeProvider);
  // Watched only for isClearingCart, which blocks the page in the same way as a running
  // reservation.
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  // Holds the Item objects themselves, not copies or ids. A later step on the quantity is
  // therefore seen here too, and membership is tested by identity.
  const [selection, setSelection] = useState<Item[]>([]);
  const [reserving, setReserving] = useState(false);
  // The count is never read; raising it only forces a new render, which React would not do by
  // itself when an Item is changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isOpen = useIsPageOpen();
  // A ref, not state, because it must change at once: a second tap that comes before the next
  // render would still see the old state. It covers the dialog as well as the request, whereas
  // reserving covers the request only.
  const busy = useRef(false);
  // Null donations or a first donation without items give an empty list. The objects are passed on
  // uncopied, which the identity tests on the selection rely on.
  const items = firstDonationItems(donations);

  // Takes the rule as a function, plusQty or minusQty, so the limits stay in donationRules. With
  // qty 5 and qtyReserved 2, three are available, and a plus at 3 changes nothing.
  const step = (item: Item, change: (i: Item) => void) => {
    change(item);
    rebuild();
  };

  // A quantity must be chosen before the item can join the selection. An item with nothing
  // available cannot be stepped up from 0, so it ends in this alert as well.
  const onAdd = (item: Item) => {
    if (item.selectedQty === 0) {
      showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectQuantityFirst);
      return;
    }
    // The updater form works on the latest selection, and the includes test keeps a repeated tap
    // from entering the item twice. Returning the same array tells React that nothing changed.
    setSelection((s) => (s.includes(item) ? s : [...s, item]));
  };

  // Removes the item from the selection only; its selectedQty stays, so Add takes it back with the
  // same quantity.
  const onRemove = (item: Item) => setSelection((s) => s.filter((i) => i !== item));

  // Relies on chosenItems copying id and quantity before the dialog opens, so what is sent is what
  // stood there at the tap. Selected quantities of 2, 0 and 1 give a request with two entries.
  const onReserve = async () => {
    if (busy.current) return;
    // Items brought back to 0 are left out; with none left there is nothing to reserve.
    const chosen = chosenItems(selection);
    if (chosen.length === 0) {
      showCustomAlertDialog(reservationTexts.alertTitle, reservationTexts.selectQuantityFirst);
      return;
    }
    // The rows all come from one donation, so the id on the first selected item serves for the
    // whole request.
    const donationId = String(selection[0]?.donationId ?? '');
    // Set before the first await, so no second tap can slip in while the dialog is open.
    busy.current = true;
    try {
      const confirmed = await showConfirmDialog(reservationTexts.confirmReservation).result;
      // A declined dialog and a page closed in the meantime both end here, with nothing sent; the
      // finally block still releases busy.
      if (!confirmed || !isOpen()) return;
      setReserving(true);
      const reserved = await home.Reservation(donationId, chosen);
      // Once the page is closed its state is left alone, and neither an alert nor the confirmation
      // page appears over whatever is shown by then.
      if (!isOpen()) return;
      setReserving(false);
      // Any outcome other than done gets the same general alert. The selection is kept, so the
      // customer can tap Reserve again without choosing anew.
      if (reserved.kind !== 'done') {
        showCustomAlertDialog(reservationTexts.alertTitle, fixedTexts.alertSomethingWentWrong);
        return;
      }
      // Emptying the selection also removes the bar and turns the rows back to Add. The push is
      // not awaited, so busy is released without waiting for the confirmation page to close.
      setSelection([]);
      void navigator.push(pages.donationBooked());
    } catch (error) {
      // A thrown error is logged without an alert; the loader has to be taken away here because
      // the line after the request was skipped.
      debugLog('reserving the donated items failed:', error);
      if (isOpen()) setReserving(false);
    } finally {
      busy.current = false;
    }
  };

  const blocked = cart.isClearingCart || reserving;
  // With nothing selected this is false, which React renders as nothing. The number shown counts
  // selected items, not pieces: two items with quantities 3 and 1 show 2. The bar is 60 high and
  // lies over the list, so the list's end padding grows from 16 to 70 to let the last row scroll
  // clear of it.
  const bar = selection.length > 0 && (
    <Box component="footer" data-testid="donation-bar" sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, bgcolor: kMainColor, display: 'flex', alignItems: 'center', px: 2, gap: 1.5 }}>
      <img src={cartIcon} alt="" width={18.3} height={19} />
      <Typography sx={{ color: kWhiteColor, fontSize: 14 }}>
        <Ltr>{`${reservationTexts.totalItems}${selection.length}`}</Ltr>
      </Typography>
      <Box sx={{ flex: 1 }} />
      <ButtonBase onClick={() => void onReserve()} sx={{ bgcolor: kWhiteColor, color: kMainColor, fontWeight: 700, px: 2, height: 36, borderRadius: 1 }}>
        {reservationTexts.reserve}
      </ButtonBase>
    </Box>
  );
  // Pointer events are switched off on the outermost box, so header, rows and bar all stop
  // reacting while the loader lies on top.
  return (
    <Box data-testid="donation-items" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', color: (t) => t.app.secondaryHeaderColor, pointerEvents: blocked ? 'none' : undefined }}>
      <ScreenFrame title={reservationTexts.donationItems} titleSx={donationTitleSx} headerSx={donationHeaderSx} scroll={false} bottom={bar}>
        <WindowedList
          items={items}
          itemKey={itemKey}
          estimateSize={96}
          endPadding={selection.length > 0 ? 70 : 16}
          renderRow={(item) => <ItemRow item={item} added={selection.includes(item)} words={{ add: texts.add, added: texts.added }} onAdd={() => onAdd(item)} onRemove={() => onRemove(item)} onStep={(change) => step(item, change)} />}
        />
      </ScreenFrame>
      {blocked && <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 1 }}>{kLoadingWidget()}</Box>}
    </Box>
  );
}

/**
 * These styled components are created once, at module level. Created inside a component they would
 * be a new type on every render, and React would remount each row.
 */
const Row = styled('div')({ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' });
const Middle = styled('div')({ flex: 1, minWidth: 0 });
const Title = styled('p')(({ theme }) => ({ ...theme.typography.body1, margin: 0, fontWeight: 700, fontSize: 15 }));
const PriceLine = styled('div')({ display: 'flex', alignItems: 'center', gap: 4 });
const Small = styled('p')(({ theme }) => ({ ...theme.typography.body1, margin: 0, fontSize: 13 }));
/**
 * Keeps the blank that ItemRow writes after the price, which normal white-space handling would
 * drop at the end of the line.
 */
const Price = styled(Small)({ whiteSpace: 'pre' });
const Controls = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 });
const Centred = styled('div')({ display: 'flex', alignItems: 'center', gap: 4 });
const Red = styled(IconButton)({ color: red });
const TextAction = styled(ButtonBase)({ padding: '4px 8px', color: kMainColor, fontWeight: 700 });
const AddAction = styled(TextAction)({ padding: '4px 12px' });
const Qty = styled('p')(({ theme }) => ({ ...theme.typography.body1, margin: 0, fontSize: 14, minWidth: 16, textAlign: 'center' }));
/**
 * One shared element for every row; React can skip an element that is the same object as in the
 * last render.
 */
const priceIcon = <PaymentsIcon sx={{ fontSize: 14 }} />;

/**
 * Only null and undefined fall back to the position, so id 0 gives "0". The prefix keeps the two
 * kinds apart: a row at position 3 without an id gives "i3", while id 3 gives "3".
 */
const itemKey = (item: Item, i: number) => (item.id === null || item.id === undefined ? `i${i}` : String(item.id));

/** One donated item: its picture, title, price and what is left, Add (or Added with its delete icon) and the stepper. */
function ItemRow({ item, added, words, onAdd, onRemove, onStep }: { item: Item; added: boolean; words: { add: string; added: string }; onAdd: () => void; onRemove: () => void; onStep: (change: (i: Item) => void) => void }) {
  // The row keeps no state: the quantity is read from the item at each render, and the parent must
  // render again after a step. The Added label has no handler, so an item is taken out through the
  // delete icon alone.
  return (
    <Row data-testid="donation-item">
      <ScaleIn>
        <NetworkImage url={item.itemDetail?.picture ?? ''} width={100} height={80.3} fit="fill" loading="lazy" />
      </ScaleIn>
      <Middle>
        <Title>
          <bdi>{item.itemDetail?.title ?? ''}</bdi>
        </Title>
        <PriceLine>
          {priceIcon}
          <Price>
            <bdi>{`${item.itemDetail?.price?.price ?? ''} `}</bdi>
          </Price>
        </PriceLine>
        <Small data-testid="donation-available">{`${reservationTexts.quantity} ${availableText(item)}`}</Small>
      </Middle>
      <Controls>
        {added ? (
          <Centred>
            <Red aria-label={reservationTexts.removeItem} size="small" onClick={onRemove}>
              <DeleteIcon fontSize="small" />
            </Red>
            <TextAction>{words.added}</TextAction>
          </Centred>
        ) : (
          <AddAction onClick={onAdd}>{words.add}</AddAction>
        )}
        <Centred>
          <Red aria-label={fixedTexts.quantityLess} size="small" onClick={() => onStep(minusQty)}>
            <RemoveCircleIcon fontSize="small" />
          </Red>
          <Qty data-testid="donation-qty">{item.selectedQty}</Qty>
          <Red aria-label={fixedTexts.quantityMore} size="small" onClick={() => onStep(plusQty)}>
            <AddBoxIcon fontSize="small" />
          </Red>
        </Centred>
      </Controls>
    </Row>
  );
}
