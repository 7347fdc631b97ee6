// Pages of store discovery that are built later, each showing its name until then. They take the
// values their openers give, so the openers need no change when they land. The pages of other
// areas (the carts, the chat, the table search) open through the area page table.
import { PlaceholderPage } from '../../../components/PlaceholderPage.tsx';
import type { StoreModel } from '../../../models/store.ts';

export function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}

/** The offers near the customer; the named route "offers" opens it. */
export function Offers() {
  return <PlaceholderPage name="Offers" />;
}

/** The reviews of one store; the named routes open it without a store. */
export function ReviewPage(_props: { store?: StoreModel | null }) {
  return <PlaceholderPage name="ReviewPage" />;
}
