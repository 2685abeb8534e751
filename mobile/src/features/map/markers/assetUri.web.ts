/*
 * Turns the value an imported picture has on the web into an address: a string is passed through,
 * an object gives its string uri, a number is looked up in the asset registry, and anything else
 * gives undefined.
 */
import { getAssetByID } from '@react-native/assets-registry/registry';

/** The address of a bundled picture on the web. */
export function assetUri(asset: number | string | { uri?: unknown }): string | undefined {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    const uri = (asset as { uri: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  if (typeof asset !== 'number') return undefined;
  const registered = getAssetByID(asset);
  if (!registered) return undefined;
  return `${registered.httpServerLocation}/${registered.name}.${registered.type}`;
}
