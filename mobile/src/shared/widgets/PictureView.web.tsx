import { getAssetByID } from '@react-native/assets-registry/registry';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PictureViewProps } from './PictureView';

/** The address of a bundled picture in the web export. */
function bundledPictureAddress(asset: number): string {
  const registered = getAssetByID(asset);
  return registered ? `${registered.httpServerLocation}/${registered.name}.${registered.type}` : '';
}

export function PictureView({
  source,
  style,
  contentFit,
  accessibilityLabel,
  onLoad,
  onError,
  testID,
}: PictureViewProps) {
  const address = typeof source === 'number' ? bundledPictureAddress(source) : source.uri;
  return (
    // The box's sizes and corners apply to the view that holds the picture.
    <View style={[frame.clip, style as StyleProp<ViewStyle>]} testID={testID}>
      <img
        src={address}
        // An empty text alternative marks a decorative picture: screen readers skip it.
        alt={accessibilityLabel ?? ''}
        draggable={false}
        style={{ ...pictureStyle, objectFit: contentFit }}
        onLoad={onLoad}
        onError={onError && (() => onError(`The picture at ${address} could not be loaded`))}
      />
    </View>
  );
}

const frame = StyleSheet.create({ clip: { overflow: 'hidden' } });
const pictureStyle = { display: 'block', width: '100%', height: '100%' } as const;
