/*
 * Answers the app's root path with RootRedirect instead of a page.
 */
import { RootRedirect } from '@/router';

export default RootRedirect;
