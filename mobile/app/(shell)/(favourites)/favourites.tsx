import { FavouritesPage } from '@/features/favourites/pages/favouritesPage';
import { guardedRoute } from '@/router';

export default guardedRoute(FavouritesPage);
