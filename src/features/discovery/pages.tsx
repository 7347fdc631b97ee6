// The pages of store discovery; the shell's page table opens them.
export { HomePage } from './home/HomePage.tsx';
export { SearchPage } from './search/SearchPage.tsx';
export { StoresPage } from './stores/StoresPage.tsx';
export { Offers } from './offers/Offers.tsx';
export { ItemsPage } from './menu/ItemsPage.tsx';
export { ReviewPage } from './reviews/ReviewPage.tsx';
