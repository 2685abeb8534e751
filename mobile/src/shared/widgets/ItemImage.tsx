import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageLoadError, reportImageLoadError } from '@/core/services/logService';
import { useMovraTheme } from '@/shared/design';

import { kNoImageAsset } from '../../../assets';

import { CircularProgressIndicator } from './CircularProgressIndicator';
import { PictureView, type PictureViewProps } from './PictureView';

type DownloadProgress = Parameters<NonNullable<PictureViewProps['onProgress']>>[0];

export interface ItemImageProps {
  readonly url: string;
  /** Side of the square. */
  readonly size: number;
  readonly testID?: string;
  /**
   * The picture's text alternative. Without one the picture is decorative (the brand or offer
   * it shows is named in text beside it) and screen readers skip it.
   */
  readonly accessibilityLabel?: string;
}

type Download =
  | { readonly phase: 'loading'; readonly fraction: number | undefined }
  | { readonly phase: 'loaded' }
  | { readonly phase: 'failed' };

/** The known fraction of a download; unknown when the total is missing or smaller than received. */
export function downloadFraction({ loaded, total }: DownloadProgress): number | undefined {
  return total > 0 && total >= loaded ? loaded / total : undefined;
}

const initial: Download = { phase: 'loading', fraction: undefined };

/** A network picture in a rounded square, with download progress and a fallback picture. */
export function ItemImage({ url, size, testID, accessibilityLabel }: ItemImageProps) {
  const theme = useMovraTheme();
  const [state, setState] = useState<{ url: string; download: Download }>({
    url,
    download: url.trim() ? initial : { phase: 'failed' },
  });
  // A new address starts a new download.
  const download: Download =
    state.url === url ? state.download : url.trim() ? initial : { phase: 'failed' };
  if (state.url !== url) setState({ url, download });

  const onProgress = useCallback(
    (event: DownloadProgress) =>
      setState((current) =>
        current.url === url && current.download.phase === 'loading'
          ? { url, download: { phase: 'loading', fraction: downloadFraction(event) } }
          : current,
      ),
    [url],
  );
  const onLoad = useCallback(
    () =>
      setState((current) =>
        current.url === url ? { url, download: { phase: 'loaded' } } : current,
      ),
    [url],
  );
  const onError = useCallback(
    (error: string) => {
      reportImageLoadError(imageLoadError(error, url));
      setState((current) =>
        current.url === url ? { url, download: { phase: 'failed' } } : current,
      );
    },
    [url],
  );

  const frame = { width: size, height: size, borderRadius: 12 };
  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {download.phase === 'failed' ? (
        <PictureView
          source={kNoImageAsset}
          style={frame}
          contentFit="cover"
          accessibilityLabel={accessibilityLabel}
          testID="item-image-fallback"
        />
      ) : (
        <PictureView
          source={{ uri: url }}
          style={frame}
          contentFit="cover"
          cached
          onProgress={onProgress}
          onLoad={onLoad}
          onError={onError}
          accessibilityLabel={accessibilityLabel}
          testID="item-image"
        />
      )}
      {download.phase === 'loading' ? (
        // The download's progress is a detail of the picture: screen readers skip both.
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none" aria-hidden>
          <CircularProgressIndicator
            size={size / 2}
            strokeWidth={3}
            color={theme.colors.surfaceTint || theme.colors.primary}
            value={download.fraction}
            testID="item-image-progress"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
