import { useState } from 'react';
import Box from '@mui/material/Box';
import type { CachedNetworkImageProps } from './CachedNetworkImage.tsx';
import { imageAddress } from '../platform/imageCache/loader.ts';

const fill = { position: 'absolute', inset: 0 } as const;

interface NetworkImageProps extends CachedNetworkImageProps {
  /** 'lazy' for a picture that may lie below the fold (a row of a long list): it loads once near the screen. */
  loading?: 'lazy' | 'eager';
}

/** A plain network picture (no disk cache) with the same placeholder and error options as the cached one. */
export function NetworkImage({ url, width, height, fit = 'scale-down', placeholder, errorView, alt = '', style, loading }: NetworkImageProps) {
  // Only http(s) pictures are loaded; an address relative to the page counts as one.
  const address = imageAddress(url, typeof location === 'undefined' ? 'http://localhost/' : location.href) ?? '';
  const [phase, setPhase] = useState<{ url: string; state: 'loaded' | 'error' } | null>(null);
  const state = address === '' ? 'error' : phase?.url === address ? phase.state : 'loading';
  return (
    <Box sx={{ position: 'relative', width, height, flexShrink: 0, overflow: 'hidden' }} style={style}>
      {state !== 'error' && (
        <img
          src={address}
          alt={alt}
          loading={loading}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setPhase({ url: address, state: 'loaded' })}
          onError={() => setPhase({ url: address, state: 'error' })}
        />
      )}
      {state === 'loading' && <Box sx={fill}>{placeholder}</Box>}
      {state === 'error' && <Box sx={fill}>{errorView}</Box>}
    </Box>
  );
}
