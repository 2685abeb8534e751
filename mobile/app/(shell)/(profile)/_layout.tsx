/*
 * Renders profile and store through the shared BranchStack, starting at profile.
 */
import { BranchStack } from '@/router';

export const unstable_settings = { initialRouteName: 'profile' };

export default BranchStack;
