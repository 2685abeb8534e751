/*
 * Renders the map route group through the shared BranchStack, starting at map.
 */
import { BranchStack } from '@/router';

export const unstable_settings = { initialRouteName: 'map' };

export default BranchStack;
