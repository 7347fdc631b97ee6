import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import type { Loaded } from '../../../api/outcomes.ts';
import { serverText } from '../../../app/money.ts';
import { useIsCurrentPage, useIsPageOpen, useNavigator, type NavigatorState } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useRead, useWatch } from '../../../app/scaffold.tsx';
import { kLightTextColor, kMainColor, kWhiteColor } from '../../../app/theme/colors.ts';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import { NetworkImage } from '../../../components/NetworkImage.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { TextEditingController, useControllerText } from '../../../components/textController.ts';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import type { SearchProduct } from '../../../models/search_items_response.ts';
import type { StoreModel } from '../../../models/store.ts';
import { debugLog } from '../../../platform/debugLog.ts';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { FadeScale } from '../shared/views.tsx';
import { markFavourite, storeItemLayout, storeItemLayoutGridView, storeListCardHeight } from '../stores/StoreCards.tsx';
import { Windowed } from '../shared/windowed.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { StoreGridStrip } from '../stores/StoreGridStrip.tsx';

/** The sub-type labels of a category: its first list of "data"; none without one. */
function getSubTypes(home: HomeProvider, selectedCategory: number): string[] {
  return home.searchCategories.categories?.[selectedCategory]?.data?.[0] ?? [];
}

/** The id text of the chosen category, or null ("null" in the path) when there is none. */
function categoryIdOf(home: HomeProvider, selectedCategory: number): string | null {
  const id = home.searchCategories.categories?.[selectedCategory]?.id;
  return id === null || id === undefined ? null : String(id);
}

function hasCategories(home: HomeProvider): boolean {
  return (home.searchCategories.categories?.length ?? 0) > 0;
}

/**
 * The search screen: popular terms and featured stores below two characters; from two on, the
 * categories as tabs, their sub-types as chips and the results of a store search (first sub-type)
 * or a product search (any other). It reads the home holder without following its notifications
 * (following them would ask for the categories again on each one); it rebuilds on its own changes,
 * when the cart changes, and when its own categories request brings categories.
 */
export function SearchPage({ searchController }: { searchController?: TextEditingController }) {
  const home = useRead(HomeProvider);
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  // Back on top after a page it opened: built again, so a menu load that ended meanwhile (it clears
  // its flag without notifying) leaves no loading indicator behind.
  useIsCurrentPage();
  const texts = useLocalizations();
  const [controller] = useState(() => searchController ?? new TextEditingController());
  const text = useControllerText(controller);
  const [selectedCategory, setSelectedCategory] = useState(0);
  const [selectedSubType, setSelectedSubType] = useState(0);
  const [searchesRunning, setSearchesRunning] = useState(false);
  const [menuOpening, setMenuOpening] = useState(false);
  const [storeResults, setStoreResults] = useState<StoreModel[]>([]);
  const [productResults, setProductResults] = useState<SearchProduct[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isOpen = useIsPageOpen();
  /** The number of the latest search: only its answer is applied, and it alone ends the busy state. */
  const latestSearch = useRef(0);

  /** Asks for the categories when none are held; rebuilds only when that brought some. */
  const categoriesNullFetchThem = () => {
    const had = hasCategories(home);
    home
      .getSearchCategories()
      .then(() => {
        if (isOpen() && !had && hasCategories(home)) rebuild();
      })
      .catch((e: unknown) => debugLog('the search categories failed:', e));
  };

  // Configure: the categories are asked for once when the screen first shows.
  const configured = useRef(false);

  const isLong = text.length >= 2;
  const categoriesMissing = isLong && !hasCategories(home);
  // After a frame that shows the loading indicator for missing categories, they are asked for again.
  useEffect(() => {
    if (!configured.current || categoriesMissing) categoriesNullFetchThem();
    configured.current = true;
  });

  const searchData = (query: string, category: number, subType: number) => {
    const search = ++latestSearch.current;
    const categoryId = categoryIdOf(home, category);
    const stores = subType === 0;
    setSearchesRunning(true);
    // A search that failed has told why and keeps the results shown.
    const keep = <T,>(found: Loaded<T[]>, set: (results: T[]) => void) => {
      if (!isOpen() || search !== latestSearch.current || found.kind === 'failed') return;
      set(found.kind === 'data' ? found.data : []);
    };
    const request = stores
      ? home.getSearchResult(query, categoryId).then((found) => keep(found, setStoreResults))
      : home.getItemsSearchResult(query, categoryId).then((found) => keep(found, setProductResults));
    request
      .catch((e: unknown) => debugLog('the search failed:', e))
      .finally(() => {
        if (isOpen() && search === latestSearch.current) setSearchesRunning(false);
      });
  };

  const onChanged = (next: string) => {
    controller.setText(next);
    if (next.length >= 2) searchData(next, selectedCategory, selectedSubType);
  };

  const onCategory = (index: number) => {
    setSelectedCategory(index);
    if (controller.text.length >= 2) searchData(controller.text, index, selectedSubType);
  };

  const onSubType = (index: number) => {
    setSelectedSubType(index);
    if (controller.text.length >= 2) searchData(controller.text, selectedCategory, index);
  };

  const onPopular = (title: string) => {
    controller.setText(title);
    searchData(title, selectedCategory, selectedSubType);
  };

  const onProduct = async (product: SearchProduct) => {
    const store = product.user;
    // A product without a store has no menu to open.
    if (!store) return;
    setMenuOpening(true);
    try {
      await home.getRestaurantCategoriesData(String(store.id ?? ''), cart);
      // The menu page clears the loading flag it is handed; a closed page hands it to nobody.
      if (!isOpen()) {
        home.hideLoader();
        return;
      }
      markFavourite(store, home);
      await navigator.push(pages.itemsPage({ store }));
    } catch (error) {
      debugLog('opening the menu of a product failed:', error);
    } finally {
      if (isOpen()) setMenuOpening(false);
    }
  };

  if (home.isCategoriesLoading) {
    return (
      <Box data-testid="search-page" sx={{ flex: 1, display: 'flex' }}>
        {kLoadingWidget()}
      </Box>
    );
  }

  let below: ReactNode;
  if (!isLong) below = <PopularView home={home} cart={cart} navigator={navigator} featuredHeading={texts.best} onPopular={onPopular} />;
  else if (categoriesMissing) below = kLoadingWidget();
  else {
    const categories = home.searchCategories.categories ?? [];
    const subTypes = getSubTypes(home, selectedCategory);
    const isSearching = searchesRunning || menuOpening;
    let results: ReactNode;
    if (isSearching) results = kLoadingWidget();
    else {
      const stores = selectedSubType === 0;
      const count = stores ? storeResults.length : productResults.length;
      results =
        count === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography>{texts.noResultsFound}</Typography>
          </Box>
        ) : (
          <Windowed key={stores ? 'stores' : 'products'} testId="search-results" count={count} size={stores ? storeListCardHeight : productRowHeight} measured paddingEnd={16} sx={resultList}>
            {(i) =>
              stores ? (
                storeItemLayout({ cartProvider: cart, homeProvider: home, store: storeResults[i]!, pageNavigator: navigator })
              ) : (
                <ProductRow product={productResults[i]!} onTap={() => void onProduct(productResults[i]!)} />
              )
            }
          </Windowed>
        );
    }
    below = (
      <>
        <Box role="tablist" sx={{ display: 'flex', overflowX: 'auto', flexShrink: 0, px: 1 }}>
          {categories.map((c, i) => (
            <ButtonBase
              key={c.id ?? `i${i}`}
              role="tab"
              aria-selected={i === selectedCategory}
              onClick={() => onCategory(i)}
              sx={{
                px: 2,
                py: 1.5,
                flexShrink: 0,
                fontSize: 14,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                borderBottom: '2px solid',
                borderColor: i === selectedCategory ? 'primary.main' : 'transparent',
              }}
            >
              <bdi>{c.name ?? ''}</bdi>
            </ButtonBase>
          ))}
        </Box>
        <Box sx={{ height: '1px', flexShrink: 0, bgcolor: 'divider' }} />
        <Box data-testid="sub-types" sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, px: 2, py: subTypes.length > 0 ? 1 : 0 }}>
          {subTypes.map((label, i) => {
            const on = i === selectedSubType;
            return (
              <ButtonBase
                key={`${i}-${label}`}
                aria-pressed={on}
                onClick={() => onSubType(i)}
                sx={{
                  flexShrink: 0,
                  px: 1.5,
                  height: 32,
                  borderRadius: 16,
                  fontSize: 13,
                  whiteSpace: 'nowrap',
                  border: '1px solid',
                  borderColor: on ? 'primary.main' : 'grey.400',
                  bgcolor: on ? 'primary.main' : kWhiteColor,
                  color: on ? kWhiteColor : kLightTextColor,
                }}
              >
                <bdi>{label}</bdi>
              </ButtonBase>
            );
          })}
        </Box>
        <Box sx={{ height: '4px', flexShrink: 0, bgcolor: 'divider' }} />
        {results}
      </>
    );
  }

  return (
    <ScreenFrame
      testId="search-page"
      sx={{ color: (t) => t.app.secondaryHeaderColor }}
      backArrow
      headerContent={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, height: 44, borderRadius: '22px', bgcolor: (t) => t.app.cardColor, mr: 1 }}>
          <SearchIcon sx={{ color: (t) => t.app.hintColor }} />
          <InputBase
            value={text}
            onChange={(e) => onChanged(e.target.value)}
            placeholder={texts.searchRestaurant}
            inputProps={{ 'aria-label': texts.searchRestaurant, dir: 'auto' }}
            sx={{ flex: 1, color: (t) => t.app.searchFieldTextColor, caretColor: kMainColor }}
          />
        </Box>
      }
      headerSx={{ gap: 0.5, px: 0.5, py: 1 }}
      scroll={false}
    >
      {below}
    </ScreenFrame>
  );
}

interface PopularViewProps {
  home: HomeProvider;
  cart: CartProvider;
  navigator: NavigatorState;
  featuredHeading: string;
  onPopular: (title: string) => void;
}

/** Below two characters: the popular terms, then the featured stores in two rows. */
function PopularView({ home, cart, navigator, featuredHeading, onPopular }: PopularViewProps) {
  const featured = home.restaurantsData.featuredResturent ?? [];
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
      <Typography component="h2" sx={{ px: 2, pt: 1, pb: 1, fontWeight: 700, fontSize: 16 }}>
        {fixedTexts.popularSearches}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2 }}>
        {home.popularItems.map((item, i) => (
          <ButtonBase
            key={item.id ?? `i${i}`}
            data-testid="popular-term"
            onClick={() => onPopular(item.title ?? '')}
            sx={{ width: 100, maxWidth: '100%', height: 36, px: 1, justifySelf: 'center', border: '1px solid', borderColor: (t) => t.app.cardColor, borderRadius: 1 }}
          >
            <Typography noWrap sx={{ fontSize: 12, color: 'error.main' }}>
              <bdi>{item.title ?? ''}</bdi>
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      <Typography component="h2" sx={{ px: 2, pt: 2, pb: 1, fontWeight: 700, fontSize: 16 }}>
        {featuredHeading}
      </Typography>
      <StoreGridStrip testId="search-featured" stores={featured} tile={(store) => quickGrid(store, home, cart, navigator)} />
    </Box>
  );
}

/** One featured store: the grid card, entering with a short fade and scale. */
function quickGrid(store: StoreModel, home: HomeProvider, cart: CartProvider, navigator: NavigatorState) {
  return <FadeScale>{storeItemLayoutGridView({ cartProvider: cart, homeProvider: home, store, pageNavigator: navigator })}</FadeScale>;
}

const resultList = { flex: 1 } as const;
const productRowHeight = 116;
const productPictureCorners = { borderRadius: 8 } as const;

const ProductRowRoot = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  justifyContent: 'flex-start',
  padding: theme.spacing(1, 2),
  gap: theme.spacing(1.5),
  '& .texts': { flex: 1, minWidth: 0 },
  '& .line': { ...theme.typography.body1, margin: 0 },
  '& .title': { fontWeight: 700, fontSize: 15 },
  '& .price': { fontSize: 13 },
  '& .store': { fontSize: 12, color: theme.app.hintColor },
}));

/** A found product: its title, price and store, with its picture at the end. */
function ProductRow({ product, onTap }: { product: SearchProduct; onTap: () => void }) {
  return (
    <ProductRowRoot data-testid="product-row" onClick={onTap}>
      <div className="texts">
        <p className="line title">
          <bdi>{product.title ?? ''}</bdi>
        </p>
        <p className="line price">
          <Ltr>{`$ ${serverText(product.total)}`}</Ltr>
        </p>
        <p className="line store">
          <bdi>{product.user?.name ?? ''}</bdi>
        </p>
      </div>
      <NetworkImage url={product.picture ?? ''} width={100} height={100} fit="cover" style={productPictureCorners} loading="lazy" />
    </ProductRowRoot>
  );
}
