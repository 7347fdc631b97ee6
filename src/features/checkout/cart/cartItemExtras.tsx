import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import { Ltr } from '../../../components/Ltr.tsx';
import type { JsonValue } from '../../../json/index.ts';
import { extraAmount, extraRows } from './cartAmounts.ts';

/** One extras row: the extra's name at the left, its amount (the given text, two decimals) at the right. */
export function cartItemExtras(name: string, price: string, key?: number | string): ReactElement {
  return (
    <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 13.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {name}
      </Box>
      <Box component="span" sx={{ fontSize: 13.3 }}>
        <Ltr>{extraAmount(price)}</Ltr>
      </Box>
    </Box>
  );
}

/** The extras rows of a cart line: each extra's price times the line's quantity. */
export function showExtras(line: { cartItemExtras: readonly JsonValue[] | null; qty: string | null }): ReactElement[] {
  return extraRows(line.cartItemExtras, line.qty).map((row, i) => cartItemExtras(row.name, row.price, i));
}
