import { useWatch } from '../../app/scaffold.tsx';
import { HomeProvider } from '../../providers/HomeProvider.ts';
import { Page, TitleBar } from './parts.tsx';
import { shown } from './rules.ts';
import { TableSelection, type SelectionHeader } from './TableSelection.tsx';

// The table selection of a change: the areas of the store the change form loaded; the save
// carries the reservation being changed.

export interface ModifiedStoreProps extends SelectionHeader {
  slotId: number | bigint | null;
  reservationId: string;
  storeId: string;
}

export function ModifiedStore(p: ModifiedStoreProps) {
  const home = useWatch(HomeProvider);
  const store = home.modifyDetailData;
  if (store === null) return <Page bar={<TitleBar title="Table Selection" />} />;
  const areas = (store.areas ?? []).map((a) => ({ value: shown(a.id), label: shown(a.name) }));
  return (
    <TableSelection
      {...p}
      home={home}
      areas={areas}
      saveLabel="Reserve"
      dialogDivider={false}
      save={(areaId) => home.SaveModifyReservation(areaId, p.date, p.persons, p.reservationId, p.slotId, p.storeId, p.time)}
    />
  );
}
