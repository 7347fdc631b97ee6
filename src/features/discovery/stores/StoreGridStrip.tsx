import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { StoreModel } from '../../../models/store.ts';
import { columnsOf } from '../home/homeRules.ts';

const gridRowHeight = 84.5;
// A tile's cross-axis extent over its main-axis extent.
const gridTileWidth = gridRowHeight / 0.3515625;

/** A strip of two rows of store tiles, 170 high, scrolling sideways, filled by column. */
export function StoreGridStrip({ testId, stores, tile }: { testId: string; stores: readonly StoreModel[] | null; tile: (store: StoreModel) => ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ height: 170, display: 'flex', overflowX: 'auto', overflowY: 'hidden', px: 2 }}>
      {columnsOf(stores ?? []).map((column, c) => (
        <Box key={c} sx={{ width: gridTileWidth, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: '1px' }}>
          {column.map((store, r) => (
            <Box key={store.id ?? `${c}-${r}`} sx={{ height: gridRowHeight, overflow: 'hidden' }}>
              {tile(store)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
