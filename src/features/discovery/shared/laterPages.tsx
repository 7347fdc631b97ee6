// Pages that the discovery screens open and that are built later, each showing its name until
// then. They take the values their openers give, so the openers need no change when they land.
import { PlaceholderPage } from '../../../components/PlaceholderPage.tsx';
import type { StoreModel } from '../../../models/store.ts';

export function SearchPage() {
  return <PlaceholderPage name="SearchPage" />;
}

export function ChatPage(_props: { store: StoreModel }) {
  return <PlaceholderPage name="ChatPage" />;
}

/** The find-a-table page of the table reservations (not the address picker of the same name). */
export function TableSearchPage() {
  return <PlaceholderPage name="LocationPage" />;
}

export interface ViewCartProps {
  orderType: number;
  reachIn: string;
  /** The store's delivery price as decimal text. */
  deliveryFee: string;
}

export function ViewCart(_props: ViewCartProps) {
  return <PlaceholderPage name="ViewCart" />;
}

export interface ViewSCartProps {
  orderType: number;
  reachIn: string;
  deliveryFee: number;
  platform: string | null;
}

export function ViewSCart(_props: ViewSCartProps) {
  return <PlaceholderPage name="ViewSCart" />;
}

/** The offers near the customer; the named route "offers" opens it. */
export function Offers() {
  return <PlaceholderPage name="Offers" />;
}

/** The reviews of one store; the named routes open it without a store. */
export function ReviewPage(_props: { store?: StoreModel | null }) {
  return <PlaceholderPage name="ReviewPage" />;
}
