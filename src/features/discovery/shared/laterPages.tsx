// Pages that the discovery screens open and that are built later, each showing its name until
// then. They take the values their openers give, so the openers need no change when they land.
import { PlaceholderPage } from '../../../components/PlaceholderPage.tsx';
import { ViewCart, ViewSCart } from '../../../app/pages.tsx';
import type { StoreModel } from '../../../models/store.ts';

// The cart pages are built: the checkout area loads them.
export { ViewCart, ViewSCart };

export function ChatPage(_props: { store: StoreModel }) {
  return <PlaceholderPage name="ChatPage" />;
}

/** The find-a-table page of the table reservations (not the address picker of the same name). */
export function TableSearchPage() {
  return <PlaceholderPage name="LocationPage" />;
}
