import type { ImageProps } from 'expo-image';
import { useMemo, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { normalizeRemoteImageUrl } from '../../../config/imageUrls';
import type { RemoteImageProps } from './RemoteImage';

const OBJECT_FIT: Record<NonNullable<ImageProps['contentFit']>, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

function localUri(source: ImageProps['source']): string {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string') return uri;
  }
  return '';
}

/**
 * The web form: a plain `img` in a frame that takes the caller's style. The picture
 * is decoded off the main thread and nothing is measured while drawing, which keeps
 * long product grids smooth; the address rules and fallbacks are the same.
 */
export function RemoteImage({
  uri,
  fallbackUri,
  fallbackSource,
  style,
  contentFit = 'cover',
  testID,
  accessible,
  accessibilityLabel,
  alt,
  onLoad,
  onError,
  onLoadEnd,
}: RemoteImageProps) {
  const address = useMemo(
    () => normalizeRemoteImageUrl(uri, fallbackUri ?? ''),
    [uri, fallbackUri],
  );
  const src = address || localUri(fallbackSource ?? null);
  // A new address is a new picture: its load events are its own.
  const [failedSrc, setFailedSrc] = useState('');
  const label = accessible === false ? '' : (accessibilityLabel ?? alt ?? '');

  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const picture = event.currentTarget;
    onLoad?.({
      cacheType: 'none',
      source: {
        url: src,
        width: picture.naturalWidth,
        height: picture.naturalHeight,
        mediaType: null,
        isAnimated: false,
      },
    });
    onLoadEnd?.();
  };
  const handleError = () => {
    setFailedSrc(src);
    onError?.({ error: `could not load ${src}` });
    onLoadEnd?.();
  };

  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {src !== '' && failedSrc !== src ? (
        <img
          src={src}
          alt={label}
          aria-hidden={label === '' ? true : undefined}
          decoding="async"
          draggable={false}
          onLoad={handleLoad}
          onError={handleError}
          style={{
            width: '100%',
            height: '100%',
            objectFit: OBJECT_FIT[contentFit ?? 'cover'],
            display: 'block',
          }}
        />
      ) : null}
    </View>
  );
}
