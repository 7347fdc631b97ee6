import Box from '@mui/material/Box';
import { cardChipColor, cardShadowColor, cardSignatureColor, cardStripeColor, kMainTextColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { checkoutTexts } from '../../../locale/checkoutTexts.ts';

export interface CreditCardPreviewProps {
  /**
   * Shown exactly as passed, so the grouping spaces must already be in it; the brand lookup strips
   * them for itself.
   */
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  /** Turned to its back (the security code) while the security-code field has the focus. */
  showBackView: boolean;
  cardBgColor: string;
  /**
   * Colours the front's texts; the security code on the back uses the main text colour because it
   * sits on a white strip.
   */
  textColor: string;
}

/** The brand a card number starts with, for the front of the preview; none when it is not known. */
function cardBrand(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  if (digits.startsWith('4')) return 'VISA';
  // Two digits settle it: 51 to 55 or 22 to 27. A lone "5" gives no brand yet, and "55" gives
  // MASTERCARD.
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MASTERCARD';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^6(011|5)/.test(digits)) return 'DISCOVER';
  return null;
}

const turnMs = 1200;

/**
 * A drawn card that mirrors the form: front with number, expiry and holder; back with the security
 * code. A card reads left to right on any page, its number in its groups' order.
 */
export function CreditCardPreview(p: CreditCardPreviewProps) {
  const text = { color: p.textColor, fontSize: 20, fontWeight: 700, fontFamily: 'monospace' } as const;
  const caption = { color: p.textColor, fontSize: 9, fontWeight: 700, lineHeight: 1.1, whiteSpace: 'pre-line', opacity: 0.8 } as const;
  // Both faces fill the same box, and the hidden backface leaves only the one turned to the viewer
  // visible. The back starts at 180 degrees, so the parent's own 180 brings it round to 360,
  // readable and not mirrored. A face without the hidden backface would show through in reverse.
  const face = {
    position: 'absolute',
    inset: 0,
    borderRadius: '8px',
    bgcolor: p.cardBgColor,
    boxShadow: `0 0 6px ${cardShadowColor}`,
    backfaceVisibility: 'hidden',
    WebkitBackfaceVisibility: 'hidden',
    overflow: 'hidden',
  } as const;
  const brand = cardBrand(p.cardNumber);
  return (
    <Box aria-label={checkoutTexts.cardPreview} dir="ltr" sx={{ m: '16px', height: 200, perspective: '1000px' }}>
      <Box
        data-side={p.showBackView ? 'back' : 'front'}
        sx={{
          position: 'relative',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: `transform ${turnMs}ms ease`,
          transform: p.showBackView ? 'rotateY(180deg)' : 'none',
        }}
      >
        <Box aria-hidden={p.showBackView} sx={{ ...face, p: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Box sx={{ width: 44, height: 32, borderRadius: '5px', bgcolor: cardChipColor }} />
            <Box sx={{ ...text, fontSize: 16, fontStyle: 'italic' }}>{brand ?? ''}</Box>
          </Box>
          <Box sx={{ ...text, letterSpacing: 1 }}>{p.cardNumber === '' ? checkoutTexts.cardNumberPlaceholder : p.cardNumber}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'center' }}>
            <Box sx={caption}>{checkoutTexts.validThruCaption}</Box>
            <Box sx={{ ...text, fontSize: 16 }}>{p.expiryDate === '' ? checkoutTexts.expiryCaption : p.expiryDate}</Box>
          </Box>
          <Box sx={{ ...text, fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {p.cardHolderName === '' ? checkoutTexts.cardHolderCaption : p.cardHolderName}
          </Box>
        </Box>
        <Box aria-hidden={!p.showBackView} sx={{ ...face, transform: 'rotateY(180deg)', display: 'flex', flexDirection: 'column', pt: '24px' }}>
          <Box sx={{ height: 44, bgcolor: cardStripeColor }} />
          <Box sx={{ display: 'flex', alignItems: 'center', m: '16px' }}>
            <Box sx={{ flex: 3, height: 40, bgcolor: cardSignatureColor }} />
            <Box sx={{ flex: 1, height: 40, bgcolor: kWhiteColor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Box sx={{ ...text, color: kMainTextColor, fontSize: 16 }}>{p.cvvCode === '' ? checkoutTexts.cvvPlaceholder : p.cvvCode}</Box>
            </Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
