/*
 * Renders the customer reviews of one store purely from the record passed in as a prop. The page
 * derives a header and a list from that record, and hands each review to an entry component that
 * draws the stars, date, comment and photos. Data flows down only; the one thing that travels back
 * up is the address of a tapped photo, which the page turns into a push of the image viewer.
 * Missing values become empty text or an empty list before they are drawn, so incomplete records
 * still render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import { dMy } from '../../../app/datePatterns.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { reviewStarColor } from '../../../app/theme/colors.ts';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { textForm } from '../../../json/index.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { StoreModel, VendorReview } from '../../../models/store.ts';
import { FadeSlideUp } from '../shared/views.tsx';

/** The stars a review gave, as the server wrote them; the empty text when it gave none. */
function starText(review: VendorReview): string {
  // A missing commentMeta and a missing starRate both end up as null here, so one test covers
  // them. A rate of 0 is kept by ?? and is still written out.
  const stars = review.commentMeta?.starRate ?? null;
  return stars === null ? '' : textForm(stars);
}

/** The day of a review's last change; none without one. */
function reviewDate(review: VendorReview): string {
  // The truthiness test keeps dMy from being called with null or undefined.
  return review.updatedAt ? dMy(review.updatedAt) : '';
}

/**
 * What customers wrote about one store, as the store record holds it; nothing is loaded. Without a
 * store the page is empty but for its back arrow.
 */
export function ReviewPage({ store }: { store?: StoreModel | null }) {
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  // Without a store or without its list this is an empty array, so the header can count it and the
  // body can map it unchecked. The count comes from this list while the average comes from its own
  // field of the record, so neither is derived from the other.
  const reviews = store?.vendorReviews ?? [];
  // The frame does not scroll; the inner box does, which keeps the header in place. A review
  // without an id is keyed by its position with an "i" in front, so the one at index 3 gets "i3"
  // and cannot clash with a review whose id is 3.
  return (
    <ScreenFrame
      testId="review-page"
      sx={{ color: (t) => t.app.secondaryHeaderColor }}
      backArrow
      headerContent={
        store ? (
          <Box sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography component="h1" sx={{ fontSize: 15 }}>
              <bdi>{store.name ?? ''}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>
              <bdi>{store.email ?? ''}</bdi>
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <StarIcon sx={{ fontSize: 16, color: reviewStarColor }} />
              <Typography sx={{ color: reviewStarColor, fontSize: 14 }}>{store.avgRatting?.content ?? ''}</Typography>
              <Typography sx={{ fontSize: 14, ml: 1 }}>{`${reviews.length} ${texts.review}`}</Typography>
            </Box>
          </Box>
        ) : undefined
      }
      headerHeight={150}
      headerSx={{ height: 150, my: '10px', alignItems: 'flex-start', px: 0.5, gap: 0.5 }}
      scroll={false}
    >
      <FadeSlideUp>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {reviews.map((r, i) => (
            <ReviewEntry key={r.id ?? `i${i}`} review={r} onPhoto={(url) => void navigator.push(pages.imageViewer({ url }))} />
          ))}
        </Box>
      </FadeSlideUp>
    </ScreenFrame>
  );
}

/**
 * Photos are reported through onPhoto rather than opened here, so the entry needs no navigator. A
 * photo without an address reports the empty text.
 */
function ReviewEntry({ review, onPhoto }: { review: VendorReview; onPhoto: (url: string) => void }) {
  // With no photos the whole strip is left out, including its labelled group. Photo labels count
  // from one, so the photo at index 0 is announced with 1.
  const photos = review.commentMetaImages ?? [];
  return (
    <Box data-testid="review-entry" component="article" sx={{ mx: '20px', my: '10px' }}>
      {/* A review without a name keeps the name's line, so it does not run into the review above. */}
      <Typography sx={{ fontSize: 15, minHeight: '1lh' }}>
        <bdi>{review.userDetail?.name ?? ''}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, my: 1 }}>
        <StarIcon sx={{ fontSize: 16, color: reviewStarColor }} />
        <Typography data-testid="review-stars" sx={{ fontSize: 14 }}>{starText(review)}</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography data-testid="review-date" dir="ltr" sx={{ fontSize: 11.7, color: (t) => t.app.hintColor }}>
          {reviewDate(review)}
        </Typography>
      </Box>
      <Typography dir="auto" sx={{ textAlign: 'justify', color: (t) => t.app.hintColor, fontSize: 14 }}>
        {review.commentMeta?.comment ?? ''}
      </Typography>
      {photos.length > 0 && (
        <Box data-testid="review-photos" role="group" aria-label={fixedTexts.reviewPhotosLabel} sx={{ height: 90, display: 'flex', gap: '10px', overflowX: 'auto', overflowY: 'hidden', pt: '10px' }}>
          {photos.map((p, i) => (
            <ButtonBase
              key={p.id ?? `i${i}`}
              aria-label={`${fixedTexts.reviewPhotoLabel}${i + 1}`}
              onClick={() => onPhoto(p.url ?? '')}
              sx={{ flexShrink: 0, width: 80, height: 80, borderRadius: '10px', overflow: 'hidden', '&:last-of-type': { marginInlineEnd: '10px' } }}
            >
              <NetworkImage url={p.url ?? ''} width={80} height={80} fit="fill" />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
