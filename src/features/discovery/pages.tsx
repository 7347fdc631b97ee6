// The pages of store discovery that the home shell, the route tables and other areas open.
export { HomePage } from './home/HomePage.tsx';
export { ItemsPage } from './menu/ItemsPage.tsx';
export { StoresPage } from './stores/StoresPage.tsx';
export { Offers } from './offers/Offers.tsx';
export { ReviewPage } from './reviews/ReviewPage.tsx';
