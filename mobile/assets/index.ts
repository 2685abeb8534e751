/*
 * Gathers the picture modules into two lookup tables keyed by asset path, one holding SVG text and
 * one holding raster images. The keys are names, not files to open: 'assets/icons/check.svg' gives
 * the text exported by icons/check.ts. A new picture needs both an import and a table entry here;
 * the path types then follow from the tables.
 */
import arrowLeftIcon from './icons/arrow_left';
import arrowRightIcon from './icons/arrow_right';
import bellEmptyIcon from './icons/bell_empty';
import bellFilledIcon from './icons/bell_filled';
import checkIcon from './icons/check';
import enterIcon from './icons/enter';
import filterIcon from './icons/filter';
import heartEmptyIcon from './icons/heart_empty';
import heartFilledIcon from './icons/heart_filled';
import hiddenIcon from './icons/hidden';
import logOutIcon from './icons/log_out';
import mapEmptyIcon from './icons/map_empty';
import mapFilledIcon from './icons/map_filled';
import menuIcon from './icons/menu';
import myLocationIcon from './icons/my_location';
import showIcon from './icons/show';
import trashIcon from './icons/trash';
import userEmptyIcon from './icons/user_empty';
import userFilledIcon from './icons/user_filled';
import alert1Image from './images/alert_1';
import alert2Image from './images/alert_2';
import mailImage from './images/mail';
import notFoundImage from './images/not_found';
import logoPng from './images/logo.png';
import noImageJpg from './images/no_image.jpg';

/**
 * The app's vector pictures by asset path. Each picture is kept as a module exporting its SVG
 * text, which bundles the same way on Android, iOS, the web and in tests.
 */
export const svgAssets = {
  'assets/icons/arrow_left.svg': arrowLeftIcon,
  'assets/icons/arrow_right.svg': arrowRightIcon,
  'assets/icons/bell_empty.svg': bellEmptyIcon,
  'assets/icons/bell_filled.svg': bellFilledIcon,
  'assets/icons/check.svg': checkIcon,
  'assets/icons/enter.svg': enterIcon,
  'assets/icons/filter.svg': filterIcon,
  'assets/icons/heart_empty.svg': heartEmptyIcon,
  'assets/icons/heart_filled.svg': heartFilledIcon,
  'assets/icons/hidden.svg': hiddenIcon,
  'assets/icons/log_out.svg': logOutIcon,
  'assets/icons/map_empty.svg': mapEmptyIcon,
  'assets/icons/map_filled.svg': mapFilledIcon,
  'assets/icons/menu.svg': menuIcon,
  'assets/icons/my_location.svg': myLocationIcon,
  'assets/icons/show.svg': showIcon,
  'assets/icons/trash.svg': trashIcon,
  'assets/icons/user_empty.svg': userEmptyIcon,
  'assets/icons/user_filled.svg': userFilledIcon,
  'assets/images/alert_1.svg': alert1Image,
  'assets/images/alert_2.svg': alert2Image,
  'assets/images/mail.svg': mailImage,
  'assets/images/not_found.svg': notFoundImage,
} as const;

/**
 * Derived from the table's keys, so a misspelt path such as 'assets/icons/chek.svg' fails type
 * checking, and removing an entry exposes its remaining typed uses as compile errors.
 */
export type SvgAssetPath = keyof typeof svgAssets;

/** Raster pictures by asset path (asset ids for `Image`/`expo-image`). */
export const rasterAssets = {
  'assets/images/logo.png': logoPng,
  'assets/images/no_image.jpg': noImageJpg,
} as const;

/**
 * Kept apart from SvgAssetPath because the values differ in kind: these are image assets, not SVG
 * text to parse.
 */
export type RasterAssetPath = keyof typeof rasterAssets;

/** The picture shown for an image that cannot be loaded. */
export const kNoImageAsset = noImageJpg;
/**
 * The same value as the logo.png entry above, for code that needs no lookup by path.
 */
export const kLogoAsset = logoPng;
