// An image read through one of the file caches: a spinner while the file is looked up or downloaded,
// then the image, or what the caller shows for a file that can be had neither way or cannot be drawn.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Spinner } from './wait_indicator';
import { debugLog } from '../log/log';
import type { CachedFile, FileCache } from '../platform/file_cache/port';

export type CachedFileState = { status: 'loading' } | { status: 'ready'; file: CachedFile } | { status: 'failed' };

/** The image of a URL from the cache, asked for once per URL the view is shown with. */
export function useCachedFile(cache: FileCache, url: string): CachedFileState {
  const [state, setState] = useState<{ url: string; value: CachedFileState }>({ url, value: { status: 'loading' } });
  useEffect(() => {
    let live = true;
    cache.getSingleFile(url, 'image').then(
      (file) => live && setState({ url, value: { status: 'ready', file } }),
      (error: unknown) => {
        debugLog('Imagen no disponible: ', error);
        if (live) setState({ url, value: { status: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url]);
  // A new URL shows the spinner at once rather than the previous URL's image.
  return state.url === url ? state.value : { status: 'loading' };
}

export interface CachedImageProps {
  url: string;
  cache: FileCache;
  style: StyleProp<ImageStyle>;
  /** Laid out like the image while it loads or when it failed. */
  boxStyle?: StyleProp<ViewStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  /** Shown in place of the image when it cannot be had; nothing by default. */
  fallback?: ReactNode;
  /** What the image shows, for a screen reader; without one the browser draws it with an empty alt, as decoration. */
  accessibilityLabel?: string;
  /** Told once when the file the cache gave cannot be drawn (it is whole, but not an image the platform decodes). */
  onBroken?: () => void;
  testID?: string;
}

export function CachedImage({
  url,
  cache,
  style,
  boxStyle,
  resizeMode = 'contain',
  fallback = null,
  accessibilityLabel,
  onBroken,
  testID,
}: CachedImageProps) {
  const cached = useCachedFile(cache, url);
  // The file that could not be drawn: shown as one that could not be had.
  const [broken, setBroken] = useState<string | null>(null);
  const state: CachedFileState = cached.status === 'ready' && cached.file.uri === broken ? { status: 'failed' } : cached;
  if (state.status === 'ready') {
    const { uri } = state.file;
    const image = (
      <Image
        source={{ uri }}
        style={style}
        resizeMode={resizeMode}
        onError={() => {
          setBroken(uri);
          onBroken?.();
        }}
        testID={accessibilityLabel ? testID && `${testID}-image` : testID}
      />
    );
    if (!accessibilityLabel) return image;
    // The name goes on a frame with the image role, which a screen reader takes as one picture; the
    // image inside stays unnamed, so the browser does not name its own copy a second time.
    return (
      <View role="img" aria-label={accessibilityLabel} accessible style={boxStyle} testID={testID}>
        {image}
      </View>
    );
  }
  return (
    <View style={[{ alignItems: 'center', justifyContent: 'center' }, boxStyle]} testID={testID && `${testID}-${state.status}`}>
      {state.status !== 'loading' ? (
        fallback
      ) : accessibilityLabel ? (
        // Named as the image it waits for.
        <Spinner label={accessibilityLabel} />
      ) : (
        // The spinner of an image without a name is decoration too.
        <ActivityIndicator color={colors.darkBlue} aria-hidden />
      )}
    </View>
  );
}
