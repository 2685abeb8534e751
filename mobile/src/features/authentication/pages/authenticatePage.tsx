import { kSignInRoute, useAppRouter } from '@/shared/navigation';

import { NeedsAuthorisationPage } from './needsAuthorisationPage';

/** The sign-in prompt as a page of its own: its buttons leave the page. */
export function AuthenticatePage() {
  const router = useAppRouter();
  return (
    <NeedsAuthorisationPage
      onClose={() => router.pop()}
      onSignIn={() => router.push(kSignInRoute)}
    />
  );
}
