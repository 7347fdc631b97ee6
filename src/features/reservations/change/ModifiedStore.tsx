/*
 * Adapts a reservation change to the shared TableSelection page: it turns provider data and page
 * props into plain texts and supplies a save callback that calls SaveModifyReservation with the
 * chosen area.
 */
import { useWatch } from '../../../app/scaffold.tsx';
import type { ModifiedStoreProps } from '../../../app/navigation/pageTable.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { reservationImage, shown } from '../rules.ts';
import { TableSelection } from '../booking/TableSelection.tsx';

// The table selection of a change: the areas of the store the change form loaded; the save
// carries the reservation being changed.

export function ModifiedStore({ reservation, store: shownStore, slot, time, date, persons }: ModifiedStoreProps) {
  const home = useWatch(HomeProvider);
  // Only the areas are read from the provider's present data; the store's id, name and e-mail come
  // from the store the page was opened with.
  const store = home.modifyDetailData;
  // Without loaded details there are no areas to offer, so only the titled frame is drawn.
  if (store === null) return <ScreenFrame title={reservationTexts.tableSelection} />;
  const areas = (store.areas ?? []).map((a) => ({ value: shown(a.id), label: shown(a.name) }));
  const reservationId = shown(reservation.id);
  const storeId = shown(shownStore.id);
  return (
    <TableSelection
      date={date}
      persons={persons}
      time={time}
      storeEmail={shown(shownStore.email)}
      userEmail={shown(home.user?.data?.email)}
      storeImage={reservationImage(reservation)}
      storeName={shown(shownStore.name)}
      home={home}
      areas={areas}
      saveLabel={reservationTexts.reserve}
      dialogDivider={false}
      save={(areaId) => home.SaveModifyReservation(areaId, date, persons, reservationId, slot.id, storeId, time)}
    />
  );
}
