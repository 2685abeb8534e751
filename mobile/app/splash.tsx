/*
 * Imports the splash page statically, so it needs no later load.
 */
import { SplashPage } from '@/features/authentication/pages/splashPage';

export default SplashPage;
