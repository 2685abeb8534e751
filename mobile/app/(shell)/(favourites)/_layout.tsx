/*
 * Renders the favourites route group through the shared BranchStack, starting at favourites.
 */
import { BranchStack } from '@/router';

export const unstable_settings = { initialRouteName: 'favourites' };

export default BranchStack;
