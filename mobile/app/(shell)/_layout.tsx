/*
 * Makes HomePage the layout around the favourites, map and profile groups.
 */
import { HomePage } from '@/features/home/pages/homePage';

export default HomePage;
