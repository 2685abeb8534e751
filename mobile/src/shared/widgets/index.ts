export { showAsyncActionModal } from './showAsyncActionModal';
export { AsyncButton, AsyncSecondaryButton, type AsyncButtonProps } from './AsyncButton';
export { ButtonSurface, type ButtonSurfaceProps } from './ButtonSurface';
export {
  CircularProgressIndicator,
  type CircularProgressIndicatorProps,
} from './CircularProgressIndicator';
export { CustomLoader, CustomLoaderFlexible } from './CustomLoader';
export { CustomTextButton, type CustomTextButtonProps } from './CustomTextButton';
export { contentColumnStyle, dialogWidth, kMaxContentWidth } from './contentColumn';
export { DialogCard } from './DialogCard';
export { DialogTitle, DialogTitleScope, useDialogTitleId } from './dialogTitle';
export { FloatingActionButton, type FloatingActionButtonProps } from './FloatingActionButton';
export { downloadFraction, ItemImage, type ItemImageProps } from './ItemImage';
export {
  LinearProgressIndicator,
  type LinearProgressIndicatorProps,
} from './LinearProgressIndicator';
export { announce, Announcer, announcer, useAnnounceOnUnmount } from './announcer';
export { codeLoadFailure, lazyWidget, type LazyWidgetOptions } from './lazyWidget';
export { LiveRegion } from './LiveRegion';
export { ModalBarrier } from './ModalBarrier';
export { ModalHost } from './ModalHost';
export {
  kPullToRefreshWorks,
  refreshActionOf,
  RetryButton,
  WebListRefreshHeader,
} from './RefreshButtons';
export {
  ModalManager,
  modalManager,
  showModalBottomSheet,
  type BottomSheetOptions,
  type SheetBuilder,
} from './modalManager';
export {
  EmptyListPagePlaceholder,
  EmptyListPlaceholder,
  ErrorPlaceholder,
  GenericEmptyPlaceholder,
  PlaceholderContent,
} from './Placeholders';
export { PictureView, type PictureViewProps } from './PictureView';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { clockTime, OfflineBanner } from './OfflineBanner';
export { SecondaryButton, type SecondaryButtonProps } from './SecondaryButton';
export { SnackBarHost, SnackBarOutlet } from './SnackBarHost';
export { useSpaceKeyPress } from './spaceKeyPress';
export {
  kSnackBarDuration,
  showErrorSnackBar,
  showActionSnackBar,
  showMessageSnackBar,
  showSuccessSnackBar,
  SnackBarMessenger,
  snackBarMessenger,
  type SnackBarContent,
} from './snackBarMessenger';
export { SvgWidget, type SvgWidgetProps } from './SvgWidget';
export { StatusShapeBadge, type StatusShapeBadgeProps } from './StatusShapeBadge';
export { intrinsicSvgSize, resolveSvgSize, tintSvgXml } from './svgTint';
export { toCodedException } from './toCodedException';
export { useRefreshControl } from './useRefreshControl';
export type { SvgAssetPath } from '../../../assets';
