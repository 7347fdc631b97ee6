/*
 * Collects stars, a text and photos for one order and sends them through the HomeProvider. The
 * stars are local state and the text lives in a TextEditingController, but the photos are held by
 * the provider, so they are cleared when the form mounts. The attach button asks for a source, and
 * the picked files reach the provider and come back through its selectedFiles. Submitting passes a
 * guard, then waits for the outcome: done closes the page, while the other outcomes leave the form
 * in place with what was entered.
 */
import { useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Rating from '@mui/material/Rating';
import Typography from '@mui/material/Typography';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import Star from '@mui/icons-material/Star';
import { useTheme } from '@mui/material/styles';
import { useLocalizations } from '../../../app/localizations.ts';
import { useCurrentPage, useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { emptyStarColor, kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { Utils } from '../../../app/utils.ts';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import { BottomBar } from '../../../components/BottomBar.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ReviewField } from '../../../components/ReviewField.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { TextEditingController } from '../../../components/textController.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';
import type { Order } from '../../../models/order.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { imagePicker } from '../../../platform/imagePicker/index.ts';
import { useListen } from '../../../providers/changeNotifier.ts';
import type { HomeProvider } from '../../../providers/HomeProvider.ts';

/** Photos are taken only as JPEG or PNG, by the ending of their name in any case. */
function acceptedPhoto(file: File): boolean {
  // Lowering the name first lets "IMG_1.JPG" pass the same test as "img_1.jpg".
  const name = file.name.toLowerCase();
  return name.endsWith('.jpg') || name.endsWith('.png');
}

/**
 * Both the drawn stars and the upper bound of the arrow keys read this number, so they cannot
 * drift apart.
 */
const starCount = 5;

/** What an arrow key does to the chosen stars: one more or one less, in the page's direction. */
const arrowSteps: Record<'ltr' | 'rtl', Partial<Record<string, number>>> = {
  ltr: { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 },
  rtl: { ArrowLeft: 1, ArrowDown: 1, ArrowRight: -1, ArrowUp: -1 },
};

/**
 * The stars an arrow key chooses, from 1 to 5: the key never reaches below one star, where the
 * bar's hidden "no stars" choice would take the focus (and, over the stars, the next tap).
 */
function steppedRating(current: number | null, step: number): number {
  // No choice counts as 0, so the first step up gives 1, and a step down from nothing gives -1,
  // raised to 1. At 5 a further step up gives 6, cut back to 5.
  return Math.min(starCount, Math.max(1, (current ?? 0) + step));
}

/** The submit guard: stars chosen and at least one character of text. */
function canSubmit(rating: number | null, review: string): rating is number {
  // The type predicate is what lets submit pass the rating on as a number without a null check of
  // its own.
  return rating !== null && review.length >= 1;
}

async function pickFilesFromCamera(homeProvider: HomeProvider): Promise<void> {
  // The filter goes to the picker and is applied again to its result, so the name rule holds
  // whatever the picker does with the option.
  const file = await imagePicker().pickImage('camera', { accept: acceptedPhoto });
  // No file, or one with another ending, leaves the selection as it was. The single file is
  // wrapped because the provider takes a list.
  if (file && acceptedPhoto(file)) homeProvider.addFileToSelectedFiles([file]);
}

async function pickFilesFromGallery(homeProvider: HomeProvider): Promise<void> {
  const files = await imagePicker().pickMultiImage({ accept: acceptedPhoto });
  // Unsuitable files are dropped one by one; the rest of the same pick is still added.
  homeProvider.addFileToSelectedFiles(files.filter(acceptedPhoto));
}

/** Rates a finished order: stars, a text and photos, sent together. */
export function RateNow({ order, homeProvider }: { order: Order; homeProvider: HomeProvider }) {
  const home = useListen(homeProvider);
  const texts = useLocalizations();
  const navigator = useNavigator();
  // The page's own entry is kept so that a finished submission can close this page by its id.
  const page = useCurrentPage();
  // One controller serves the whole life of the form; a new one on each render would lose the
  // typed text.
  const review = useMemo(() => new TextEditingController(), []);
  const [rating, setRating] = useState<number | null>(null);
  const [, redraw] = useState(0);
  const isOpen = useIsPageOpen();
  const direction = useTheme().direction;

  // A rating page starts without the photos of an earlier one.
  useEffect(() => home.clearSelectedFiles(), [home]);

  // The controller is released on unmount, as this component created it.
  useEffect(() => () => review.dispose(), [review]);

  const rebuild = () => {
    // The picker can finish long after the page has been left, so a redraw is asked for only while
    // it is open.
    if (isOpen()) redraw((n) => n + 1);
  };

  const attach = () => {
    // The timeout lets the current tap finish before the dialog opens.
    setTimeout(() => {
      const dialog = showDialog<'gallery' | 'camera'>((close) => (
        <List sx={{ minWidth: 260 }}>
          <ListItemButton onClick={() => close('gallery')}>{texts.uploadFromGallery}</ListItemButton>
          <ListItemButton onClick={() => close('camera')}>{texts.capture}</ListItemButton>
        </List>
      ));
      // The dialog resolves with the source tapped, or with nothing when it is dismissed, which
      // ends the flow without opening a picker.
      void dialog.result.then(async (choice) => {
        if (!choice) return;
        try {
          await (choice === 'camera' ? pickFilesFromCamera(home) : pickFilesFromGallery(home));
        } catch (error) {
          // A failed pick is only logged: photos are optional, and the stars and text entered so
          // far stay usable.
          debugLog('picking photos failed:', error);
        }
        rebuild();
      });
    }, 0);
  };

  // The arrow keys move the choice themselves, from star to star, and the focus with it.
  const onStarKey = (event: KeyboardEvent<HTMLElement>) => {
    // Keys that are not in the table, such as Tab, give undefined and keep their normal behaviour.
    const step = arrowSteps[direction][event.key];
    if (step === undefined) return;
    // Without this the browser would also move the radio group's choice by its own rule, on top of
    // the step made here.
    event.preventDefault();
    // With 3 stars chosen, ArrowLeft gives 4 in a right-to-left page and 2 in a left-to-right one.
    const next = steppedRating(rating, step);
    setRating(next);
    // Each star is a radio input carrying its number as value, so the new choice finds the input
    // to focus.
    event.currentTarget.querySelector<HTMLInputElement>(`input[type="radio"][value="${next}"]`)?.focus();
  };

  const submitReview = async (orderId: number, stars: number, text: string, vendorId: number | null) => {
    // The form waits here while the provider sends the review; a missing vendor id goes out as 0.
    const outcome = await home.addReview(home.selectedFiles, orderId, stars, text, vendorId ?? 0);
    // If the customer left while the request ran, going on would show a toast or pop a page that
    // is no longer this one.
    if (!isOpen()) return;
    if (outcome.kind === 'done') {
      // Closing by id removes this page's entry; the plain pop serves when there is no entry to
      // name.
      if (page) navigator.popEntry(page.id);
      else navigator.pop();
    } else if (outcome.kind === 'refused') Utils.showToast(texts.errorOccurredWhileSubmittingReview);
    // Unknown: the customer has been told "Something Went Wrong"; the form stays for another try.
  };

  const submit = () => {
    // A second tap can arrive before the button gives way to the loading indicator; this keeps one
    // review from being sent twice.
    if (home.isReviewSubmitting) return;
    if (!canSubmit(rating, review.text)) {
      Utils.showToast(texts.pleaseSelectStarsWriteReview);
      return;
    }
    // The text and stars are read at this moment, so later edits do not alter the request under
    // way.
    void submitReview(order.id ?? 0, Math.trunc(rating), review.text, order.vendorId);
  };

  const vendor = order.vendor;
  const categories = Utils.convertArrayToCommaSeparatedString(vendor?.myCategory ?? []);
  // The outer box is the positioning parent of the bottom bar, which floats over the scrolling
  // form. The 80px spacer at the form's end lets the last content scroll clear of it.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <ScreenFrame
        title={texts.rate}
        centerTitle
        titleSx={{ fontSize: 18, fontWeight: 700, marginInlineEnd: '48px' }}
        bodySx={{ display: 'block', textAlign: 'center', animation: `${fadeIn} 1s ease both, ${slideUp} 0.5s ease both` }}
      >
        <Typography sx={{ mt: 2, fontWeight: 700, fontSize: 18, color: (t) => t.app.secondaryHeaderColor, whiteSpace: 'pre-line' }}>{`${texts.how}\n${texts.withR}`}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 2, animation: `${fadeIn} 0.8s ease both` }}>
          {vendor?.image ? <NetworkImage url={vendor.image} width={83.3} height={83.3} fit="cover" /> : <Box sx={{ width: 83.3, height: 83.3 }} />}
        </Box>
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: 16, color: (t) => t.app.secondaryHeaderColor }}>
          {vendor?.name ?? ''}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 12, color: (t) => t.app.hintColor }}>
          {categories}
        </Typography>
        <Box sx={{ my: 2 }}>
          <Rating
            name="order-rating"
            value={rating}
            precision={1}
            max={starCount}
            onKeyDown={onStarKey}
            // The focus ring of "no stars" lies over the stars; taps go through it to the star beneath.
            sx={{ '& .MuiRating-labelEmptyValueActive': { pointerEvents: 'none' } }}
            onChange={(event, value) => {
              // The star under the pointer, else the star chosen by keyboard; a tap on the chosen star keeps it.
              const picked = value !== null && Number.isFinite(value) ? value : Number.parseFloat((event.target as HTMLInputElement).value);
              // Tapping the chosen star makes the component report null, so the number is read
              // from the input instead: with 4 chosen, a tap on the fourth star reads "4" and
              // keeps it. If that cannot be read either, the current choice stays, or 1 when there
              // is none. The floor of 1 means that a rating, once given, is not cleared.
              setRating((current) => Math.max(1, Number.isFinite(picked) ? picked : (current ?? 1)));
            }}
            icon={<Star sx={{ fontSize: 40, color: kMainColor }} />}
            emptyIcon={<Star sx={{ fontSize: 40, color: emptyStarColor }} />}
          />
        </Box>
        <Typography sx={{ textAlign: 'start', px: 2, fontSize: 13.3, fontWeight: 700, color: (t) => t.app.hintColor }}>{texts.addReview.toUpperCase()}</Typography>
        <Box sx={{ px: 1 }}>
          <ReviewField
            controller={review}
            hint={texts.writeReview}
            suffixIcon={
              <IconButton aria-label={`${texts.uploadFromGallery} / ${texts.capture}`} onClick={attach} sx={{ color: (t) => t.app.secondaryHeaderColor }}>
                <AttachFile />
              </IconButton>
            }
          />
        </Box>
        {home.selectedFiles.length > 0 && <PhotoStrip files={home.selectedFiles} onRemove={(i) => home.removeSelectedFile(i)} />}
        <Box sx={{ height: 80 }} />
      </ScreenFrame>
      <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0 }}>
        {home.isReviewSubmitting ? (
          <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{kLoadingWidget()}</Box>
        ) : (
          <BottomBar text={texts.feedback} onTap={submit} />
        )}
      </Box>
    </Box>
  );
}

/** The picked photos in a sideways strip; each badge removes its photo. */
function PhotoStrip({ files, onRemove }: { files: readonly File[]; onRemove: (index: number) => void }) {
  // The URLs are made anew only when the files array itself is replaced, so typing in the form
  // does not reload the pictures.
  const urls = useMemo(() => files.map((f) => URL.createObjectURL(f)), [files]);
  // An object URL holds its file in memory until it is revoked, so each set is released when a new
  // one replaces it or the strip goes away.
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  // URLs and files share their order, so one index finds a photo's name and tells onRemove which
  // file to drop.
  return (
    <Box role="list" tabIndex={0} sx={{ display: 'flex', gap: '10px', overflowX: 'auto', height: 108, alignItems: 'center', px: '20px', mt: 1 }}>
      {urls.map((url, i) => (
        <Box role="listitem" key={url} data-testid="review-photo" sx={{ position: 'relative', flexShrink: 0, width: 100, height: 100 }}>
          <Box component="img" src={url} alt={files[i]?.name ?? ''} sx={{ width: 100, height: 100, objectFit: 'cover', borderRadius: '10px' }} />
          <ButtonBase
            aria-label={`${checkoutTexts.removePhoto}${files[i]?.name ?? ''}`}
            onClick={() => onRemove(i)}
            sx={{ position: 'absolute', top: 4, insetInlineEnd: 4, width: 20, height: 20, borderRadius: '50%', bgcolor: kMainColor, color: kWhiteColor }}
          >
            <Close sx={{ fontSize: 14 }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}
