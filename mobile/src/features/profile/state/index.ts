export { AccumulatedPoints, accumulatedPointsProvider } from './accumulatedPointsProvider';
export { DeleteAccount, deleteAccountProvider } from './deleteAccountProvider';
export { signOut, signOutProvider } from './signOutProvider';
