/*
 * Wraps the router's frame in AppRoot, so the routes render inside it.
 */
import { AppRoot } from '@/main';
import { RouterFrame } from '@/router';

export default function RootLayout() {
  return (
    <AppRoot>
      <RouterFrame />
    </AppRoot>
  );
}
