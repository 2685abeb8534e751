import type { S } from '@/shared/l10n';
import type { SvgAssetPath } from '@/shared/widgets';

/** An item of the bottom bar. */
export type HomePageItem = 'map' | 'favourites' | 'login' | 'profile';

/** Every item, in order (index 0 to 3). */
export const kHomePageItems: readonly HomePageItem[] = ['map', 'favourites', 'login', 'profile'];

const icons: Readonly<Record<HomePageItem, { idle: SvgAssetPath; selected: SvgAssetPath }>> = {
  map: { idle: 'assets/icons/map_empty.svg', selected: 'assets/icons/map_filled.svg' },
  favourites: { idle: 'assets/icons/heart_empty.svg', selected: 'assets/icons/heart_filled.svg' },
  login: { idle: 'assets/icons/enter.svg', selected: 'assets/icons/enter.svg' },
  profile: { idle: 'assets/icons/user_empty.svg', selected: 'assets/icons/user_filled.svg' },
};

export const HomePageItemExtension = {
  /** The item's label in the current language. */
  label(item: HomePageItem, s: S): string {
    switch (item) {
      case 'map':
        return s.map;
      case 'favourites':
        return s.navFavourites;
      case 'login':
        return s.navLogin;
      case 'profile':
        return s.navProfile;
    }
  },

  icon(item: HomePageItem, selected: boolean): SvgAssetPath {
    return selected ? icons[item].selected : icons[item].idle;
  },
};

/** The items of the bar: Profile for a signed-in user, Login otherwise. */
export function navigationItemsFor(isLoggedIn: boolean): readonly HomePageItem[] {
  return isLoggedIn ? ['map', 'favourites', 'profile'] : ['map', 'favourites', 'login'];
}
