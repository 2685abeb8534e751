/*
 * Draws a picture with expo-image: the caching flag becomes a memory-and-disk policy, an error
 * event is reduced to its message, and a picture without a text alternative is left out of the
 * accessibility tree.
 */
import { Image } from 'expo-image';

import type { PictureViewProps } from './PictureView';

export function PictureView({
  source,
  style,
  contentFit,
  cached = false,
  accessibilityLabel,
  onLoad,
  onError,
  onProgress,
  testID,
}: PictureViewProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy={cached ? 'memory-disk' : undefined}
      onProgress={onProgress}
      onLoad={onLoad}
      onError={onError && ((event) => onError(event.error))}
      accessibilityIgnoresInvertColors
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      alt={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}
