import { PlaceholderPage } from '../../../components/PlaceholderPage.tsx';
import type { Cart } from '../../../models/cart.ts';
import type { CartProvider } from '../../../providers/CartProvider.ts';

/** What the cart pages hand to the payment-method page. */
export interface PaymentPageProps {
  total: string;
  cart: Cart | null;
  cartProvider: CartProvider;
  address: string;
  deliveryFee: string;
  orderType: number;
  reachIn: string;
  platform_configured?: string | null;
}

/** The payment-method page, until its screen is written. */
export function PaymentPage(_props: PaymentPageProps) {
  return <PlaceholderPage name="PaymentPage" />;
}
