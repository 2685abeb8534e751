import { Image } from 'react-native';

/** The address of a bundled picture on the device. */
export function assetUri(asset: number): string | undefined {
  return Image.resolveAssetSource(asset)?.uri;
}
