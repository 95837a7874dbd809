import { Image, type ImageProps } from 'expo-image';
import { useMemo } from 'react';

import { normalizeRemoteImageUrl } from '../../../config/imageUrls';

export type RemoteImageProps = Omit<ImageProps, 'source'> & {
  /** The address as the back end stores it (normally text). */
  uri?: unknown;
  /** Used when `uri` gives no address. */
  fallbackUri?: string;
  /** A local picture shown when neither address gives anything. */
  fallbackSource?: ImageProps['source'];
};

/**
 * A remote picture behind the picture address rules, with fallbacks. Loading
 * and caching are the image component's.
 */
export function RemoteImage({ uri, fallbackUri, fallbackSource, ...imageProps }: RemoteImageProps) {
  const address = useMemo(
    () => normalizeRemoteImageUrl(uri, fallbackUri ?? ''),
    [uri, fallbackUri],
  );
  const source = address ? { uri: address } : (fallbackSource ?? null);
  return <Image {...imageProps} source={source} />;
}
