import { useWatch } from '../../app/scaffold.tsx';
import type { JsonValue } from '../../json/index.ts';
import type { Areas } from '../../models/AllStores.ts';
import { HomeProvider } from '../../providers/HomeProvider.ts';
import { shown } from './rules.ts';
import { TableSelection, type SelectionHeader } from './TableSelection.tsx';

// The table selection of a new booking, opened from a slot chip of the stores page or of the
// store's booking page.

export interface StoreDataProps extends SelectionHeader {
  areas: readonly Areas[] | null;
  storeId: string;
  Slot_id?: JsonValue | number | bigint;
}

export function StoreData(p: StoreDataProps) {
  const home = useWatch(HomeProvider);
  const areas = (p.areas ?? []).map((a) => ({ value: shown(a.id), label: shown(a.name) }));
  return (
    <TableSelection
      {...p}
      home={home}
      areas={areas}
      saveLabel="Continue"
      dialogDivider
      save={(areaId) => home.SaveReservation(areaId, p.date, p.persons, p.Slot_id ?? null, p.storeId, p.time)}
    />
  );
}
