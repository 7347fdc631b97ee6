import { useRef } from 'react';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { kMainColor } from '../../../app/theme/colors.ts';
import { useControllerText, type TextEditingController } from '../../../components/textController.ts';
import type { Coupon } from '../../../models/cart.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';

/** A refused code longer than this is emptied; a shorter one stays for correction. */
const keptCodeLength = 10;

/**
 * The apply tap: an empty field sets the error without a request; otherwise the code is sent, and
 * a code the backend refused is emptied when it has more than ten characters. A code whose
 * outcome could not be told stays for another try.
 */
async function applyCouponCode(cart: CartProvider, field: TextEditingController, emptyError: string, options: { pointOfSale: boolean }): Promise<void> {
  const code = field.text;
  if (code === '') {
    cart.showCouponError(emptyError);
    return;
  }
  const outcome = await cart.applyCoupon(code, { pointOfSale: options.pointOfSale });
  if (outcome.kind === 'refused' && code.length > keptCodeLength) field.clear();
}

/** Typing a character takes the error away. */
function couponTyped(cart: CartProvider, field: TextEditingController, text: string): void {
  field.setText(text);
  if (text.length > 0) cart.clearCouponError();
}

const action = { color: kMainColor, fontWeight: 700, fontSize: 14, background: 'none', border: 0, cursor: 'pointer', p: 1, flexShrink: 0 } as const;

export interface CouponRowProps {
  cart: CartProvider;
  field: TextEditingController;
  /** The applied coupon; the point-of-sale page always shows the entry form. */
  applied: Coupon | null;
  pointOfSale: boolean;
}

export function CouponRow({ cart, field, applied, pointOfSale }: CouponRowProps) {
  const t = useLocalizations();
  const text = useControllerText(field);
  const input = useRef<HTMLInputElement>(null);
  const icon = <Box component="img" src="/images/ic_promocode.png" alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />;
  const row = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, minHeight: 53.3, bgcolor: (th: { app: { cardColor: string } }) => th.app.cardColor } as const;

  if (applied !== null) {
    return (
      <Box sx={row} data-testid="coupon-row">
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14 }}>{`${t.promoApplied}: ${applied.coupon ?? ''}`}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${applied.percentOff ?? 0}% ${t.off}`}</Typography>
        </Box>
        <Box
          component="button"
          type="button"
          sx={action}
          onClick={async () => {
            await cart.removeCoupon();
            field.clear();
          }}
        >
          {t.remove}
        </Box>
      </Box>
    );
  }

  const error = cart.couponError;
  return (
    <Box sx={row} data-testid="coupon-row">
      {icon}
      <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
        <InputBase
          fullWidth
          value={text}
          placeholder={t.instruction}
          inputRef={input}
          onChange={(e) => couponTyped(cart, field, e.target.value)}
          inputProps={{ autoCapitalize: 'characters', 'aria-label': t.instruction, 'aria-invalid': error !== null || undefined }}
          sx={{ caretColor: kMainColor, fontSize: 14 }}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
            {error}
          </Typography>
        )}
      </Box>
      <Box
        component="button"
        type="button"
        sx={action}
        onClick={() => {
          input.current?.blur();
          void applyCouponCode(cart, field, t.pleaseEnterSomethingFirst, { pointOfSale });
        }}
      >
        {t.apply}
      </Box>
    </Box>
  );
}
