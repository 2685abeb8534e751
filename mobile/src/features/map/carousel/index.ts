export { CarousalPager, type CarousalPagerHandle } from './CarousalPager';
export {
  CarousalErrorTile,
  CarousalLoadingTile,
  CarousalLocationTile,
  NoLocationTile,
} from './CarousalTiles';
export { LocationCarousal, selectMarker } from './LocationCarousal';
export {
  kCardAnimationMs,
  settledPage,
  viewportFraction,
  visiblePageRange,
  type PageRange,
} from './pagerMath';
