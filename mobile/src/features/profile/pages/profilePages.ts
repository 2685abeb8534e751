// The profile and the store it opens, fetched together the first time either opens: both read
// the user's points, a user on the profile often goes on to the store, and a module two split
// chunks share would be loaded with the page (mobile/scripts/sharedChunkGuard.mjs).
export { ProfilePage } from './profilePage';
export { StorePage } from '@/features/store/pages/storePage';
