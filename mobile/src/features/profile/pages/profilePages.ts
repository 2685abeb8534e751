// The profile and the store it opens, fetched together the first time either opens: both read
// the user's points, a user on the profile often goes on to the store, and the web export loads
// any module that two split chunks share with the page itself.
export { ProfilePage } from './profilePage';
export { StorePage } from '@/features/store/pages/storePage';
