import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A picture from the app's bundle or the network. Native draws it with expo-image
 * (`PictureView.native.tsx`, with its disk cache and download progress); the web lets the page
 * draw an `<img>` (`PictureView.web.tsx`), so the first page does not load an image library.
 */
export interface PictureViewProps {
  /** A bundled picture (its asset id) or a picture's address. */
  readonly source: number | { readonly uri: string };
  /** The picture's box; the picture fills it. */
  readonly style: StyleProp<ImageStyle>;
  readonly contentFit: 'cover' | 'contain';
  /** Keep the download in memory and on disk (network pictures shown again and again). */
  readonly cached?: boolean;
  /** The picture's text alternative; without one the picture is decorative. */
  readonly accessibilityLabel?: string;
  readonly onLoad?: () => void;
  readonly onError?: (error: string) => void;
  /** Bytes received so far and the total, where the platform tells them (native). */
  readonly onProgress?: (event: { readonly loaded: number; readonly total: number }) => void;
  readonly testID?: string;
}

export declare function PictureView(props: PictureViewProps): React.JSX.Element;
