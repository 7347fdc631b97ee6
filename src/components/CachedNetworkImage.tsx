import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { imageCacheService } from '../platform/imageCache/index.ts';

type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CachedNetworkImageProps {
  /** The picture's http(s) address; empty or absent shows the error view. */
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box: `fill` stretches it; by default it keeps its own size, made smaller to fit. */
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when there is no picture: no address, a failed request, a picture that does not decode. */
  errorView?: ReactNode;
  alt?: string;
  style?: CSSProperties;
}

type Shown =
  | { url: string; phase: 'loading' }
  | { url: string; phase: 'ready'; src: string; loaded: boolean }
  | { url: string; phase: 'error' };

const fill = { position: 'absolute', inset: 0 } as const;

/** A network picture through the disk cache, with a placeholder while it loads and an error view. */
export function CachedNetworkImage({ url, width, height, fit = 'scale-down', placeholder, errorView, alt = '', style }: CachedNetworkImageProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [state, setState] = useState<Shown | null>(null);

  useEffect(() => {
    if (address === '') return;
    let current = true;
    let objectUrl: string | null = null;
    imageCacheService
      .get()
      .load(address)
      .then(
        (source) => {
          if (!current) return;
          if (source.kind === 'blob') {
            objectUrl = URL.createObjectURL(source.blob);
            setState({ url: address, phase: 'ready', src: objectUrl, loaded: false });
          } else {
            setState({ url: address, phase: 'ready', src: source.url, loaded: false });
          }
        },
        () => {
          if (current) setState({ url: address, phase: 'error' });
        },
      );
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  // A state left from an earlier address is not shown for this one.
  const shown: Shown = address === '' ? { url: address, phase: 'error' } : state?.url === address ? state : { url: address, phase: 'loading' };

  let content: ReactNode;
  if (shown.phase === 'error') {
    content = <Box sx={fill}>{errorView}</Box>;
  } else if (shown.phase === 'loading') {
    content = <Box sx={fill}>{placeholder}</Box>;
  } else {
    content = (
      <>
        <img
          src={shown.src}
          alt={alt}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, visibility: shown.loaded ? 'visible' : 'hidden' }}
          onLoad={() => setState((s) => (s === shown ? { ...shown, loaded: true } : s))}
          onError={() => {
            // A stored copy that does not decode is dropped, so the next showing fetches it again.
            if (shown.src.startsWith('blob:')) imageCacheService.get().forget(address);
            setState((s) => (s === shown ? { url: address, phase: 'error' } : s));
          }}
        />
        {!shown.loaded && <Box sx={fill}>{placeholder}</Box>}
      </>
    );
  }

  return (
    <Box sx={{ position: 'relative', width, height, flexShrink: 0, overflow: 'hidden' }} style={style}>
      {content}
    </Box>
  );
}
