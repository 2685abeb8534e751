import { Slot } from 'expo-router';

import { AppRoot } from '@/main';

export default function RootLayout() {
  return (
    <AppRoot>
      <Slot />
    </AppRoot>
  );
}
