import { memo, useMemo, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import type { StoreModel } from '../../../models/store.ts';
import { columnsOf } from '../home/homeRules.ts';
import { Windowed, listItem } from '../shared/windowed.tsx';

const gridRowHeight = 84.5;
// A tile's cross-axis extent over its main-axis extent.
const gridTileWidth = gridRowHeight / 0.3515625;
const stripPadding = 16;

const Column = styled('div')({ height: '100%', display: 'flex', flexDirection: 'column', gap: '1px' });
const Cell = styled('div')({ height: gridRowHeight, overflow: 'hidden' });
const strip = { height: 170 } as const;

/**
 * A strip of two rows of store tiles, 170 high, scrolling sideways, filled by column: the first
 * store top left, the second under it, the third at the top of the next column. Only the columns
 * in view are drawn, each with its two tiles, so the order of the tiles and of the keyboard stays.
 */
export const StoreGridStrip = memo(function StoreGridStrip({ testId, stores, tile }: { testId: string; stores: readonly StoreModel[] | null; tile: (store: StoreModel) => ReactNode }) {
  const count = stores?.length ?? 0;
  const columns = useMemo(() => columnsOf(stores ?? []), [stores]);
  return (
    <Windowed testId={testId} count={columns.length} size={gridTileWidth} horizontal paddingStart={stripPadding} paddingEnd={stripPadding} overscan={2} entriesListed={false} sx={strip}>
      {(c) => (
        <Column>
          {columns[c]!.map((store, r) => (
            <Cell key={store.id ?? `${c}-${r}`} {...listItem(2 * c + r, count)}>
              {tile(store)}
            </Cell>
          ))}
        </Column>
      )}
    </Windowed>
  );
});
