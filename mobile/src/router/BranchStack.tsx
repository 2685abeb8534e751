import { Stack } from 'expo-router';

/** One shell branch's own page stack. */
export function BranchStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
