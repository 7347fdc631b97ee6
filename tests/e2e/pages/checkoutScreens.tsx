import { useEffect } from 'react';
import { useNavigator } from '../../../src/app/navigation/navigator.tsx';
import { usePages } from '../../../src/app/navigation/pageTable.ts';
import { useRead } from '../../../src/app/scaffold.tsx';
import { AddressProvider } from '../../../src/providers/AddressProvider.ts';
import { CartProvider } from '../../../src/providers/CartProvider.ts';
import { HomeProvider } from '../../../src/providers/HomeProvider.ts';
import { mountTestPage, useSignedInStart } from './mountTestPage.tsx';

// The checkout's screens of the signed-in customer, each opened as the app opens it, chosen by
// the address's "screen": "cart" (the ordinary cart for delivery, loaded first), "orders" (the
// home shell on its Orders tab), "picker" (the address picker), "fee" (the fee summary of a
// card top-up of 10, its fee asked for first) and "placed" (a pickup order placed). The stored theme and language apply.

function Start() {
  const navigator = useNavigator();
  const pages = usePages();
  const home = useRead(HomeProvider);
  const carts = useRead(CartProvider);
  const addresses = useRead(AddressProvider);
  const start = useSignedInStart();
  useEffect(() => {
    void (async () => {
      await start();
      const screen = new URLSearchParams(location.search).get('screen');
      if (screen === 'cart') {
        // The home load names the delivery address, as the home tab does before a cart opens.
        await home.getRestaurantsData(addresses);
        await carts.getCart();
        void navigator.push(pages.viewCart({ orderType: 1, reachIn: '10 min', deliveryFee: '2.50' }));
      } else if (screen === 'orders') {
        void navigator.pushAndRemoveUntil(pages.homeOrderAccount(1));
      } else if (screen === 'picker') {
        void navigator.push(pages.locationPage());
      } else if (screen === 'fee') {
        await home.getStripeFee('10');
        void navigator.push(pages.transactionFeeDisplayPage({ method: 1, typedAmount: '10' }));
      } else if (screen === 'placed') {
        void navigator.push(pages.orderPlaced({ homeProvider: home, orderType: 2 }));
      }
    })();
  }, [home, carts, addresses, navigator, pages, start]);
  return null;
}

mountTestPage(<Start />);
