import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages, type StoresPageProps } from '../../../app/navigation/pageTable.ts';
import { useLocalizations } from '../../../app/localizations.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { CartProvider } from '../../../providers/CartProvider.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { FadeSlideUp } from '../shared/views.tsx';
import { storeItemLayout } from './StoreCards.tsx';

/** A titled list of stores as list cards; it shows the list it was given and never reloads. */
export function StoresPage({ title, stores }: StoresPageProps) {
  const home = useWatch(HomeProvider);
  const cart = useWatch(CartProvider);
  const navigator = useNavigator();
  const pages = usePages();
  const texts = useLocalizations();
  const list = stores ?? [];
  return (
    <Box data-testid="stores-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: (t) => t.app.secondaryHeaderColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, px: 0.5 }}>
        <IconButton aria-label="back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
          <ArrowBackIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{title ?? ''}</Typography>
        <IconButton aria-label="search" onClick={() => void navigator.push(pages.searchPage())} sx={{ color: 'inherit' }}>
          <SearchIcon />
        </IconButton>
      </Box>
      <FadeSlideUp>
        <Typography sx={{ px: '20px', fontWeight: 700, color: (t) => t.app.hintColor }}>{`${list.length} ${texts.storeFound}`}</Typography>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          {list.map((store) => storeItemLayout({ cartProvider: cart, homeProvider: home, store, pageNavigator: navigator }))}
        </Box>
      </FadeSlideUp>
    </Box>
  );
}
