/*
 * Renders twice into one React root: first a bare heading, then, once the first-content promise
 * resolves, a column of cards that each hand CachedNetworkImage a picture address, a spinner to
 * show meanwhile and a logo for the error case. The card's id goes into data-card, so each
 * picture's outcome can be looked up separately.
 */
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { CachedNetworkImage } from '../../../src/components/CachedNetworkImage.tsx';
import { afterFirstContent, markFirstContentShown } from '../../../src/platform/firstContent.ts';

// Cards shaped like the store grid card, each with a picture through the disk cache.
const cards = [
  { id: 'cached', name: 'Cached store', image: '/api/images/cache_sample.png' },
  { id: 'missing', name: 'Missing picture', image: '/api/images/missing.png' },
  { id: 'none', name: 'No picture', image: '' },
];

/**
 * Built on Vite's base path, so the logo is still found when the pages are served below a
 * subfolder.
 */
const logo = `${import.meta.env.BASE_URL}images/logo_icon_dark.png`;

function Card({ id, name, image }: (typeof cards)[number]) {
  return (
    <Box data-card={id} sx={{ display: 'flex', alignItems: 'flex-start', gap: '13.3px', p: 1 }}>
      <CachedNetworkImage
        url={image}
        width={80}
        height={62.5}
        placeholder={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
            <CircularProgress size={24} />
          </Box>
        }
        errorView={<img src={logo} alt="logo" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />}
      />
      <Typography sx={{ fontWeight: 'bold', width: 128, whiteSpace: 'nowrap', overflow: 'hidden' }}>{name}</Typography>
    </Box>
  );
}

// As in the app, the disk cache opens once a first page has shown its content: this heading.
const root = createRoot(document.getElementById('root')!);
root.render(<Typography>Stores</Typography>);
markFirstContentShown();
// The cards mount only in this second render, so none of them asks for its picture before the
// promise resolves.
void afterFirstContent().then(() =>
  root.render(
    <Box>
      {cards.map((c) => (
        <Card key={c.id} {...c} />
      ))}
    </Box>,
  ),
);
