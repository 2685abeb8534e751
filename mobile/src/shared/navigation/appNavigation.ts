import { provider, type BuildRef } from '@/shared/state';

import type { ShellBranchIndex } from './routeTable';

/**
 * What screens and state holders may ask of the app's router. The router itself (its redirects
 * and sign-in rules) sits above the features; it installs itself here when it is loaded.
 */
export interface AppNavigation {
  /** The location of the top-most page ("/" before the first page is shown). */
  location(): string;
  go(path: string): void;
  push(path: string): void;
  pushReplacement(path: string): void;
  pop(): void;
  canPop(): boolean;
  /** Shows a shell branch; `initialLocation` takes it back to its first route. */
  goBranch(index: ShellBranchIndex, options?: { initialLocation?: boolean }): void;
  /**
   * Shows the sign-in prompt over the current screen. `afterSignIn` is what the user was doing:
   * kept when they choose to log in, and handed out once by `takeAfterSignIn` after they did.
   */
  showAuthorisationPrompt(afterSignIn?: () => void): Promise<void>;
  /** What the last sign-in prompt left to do once signed in; given once, then forgotten. */
  takeAfterSignIn(): (() => void) | undefined;
  /**
   * Runs what the last sign-in prompt left to do, once the screen the sign-in page went back to
   * is shown again (on the web, after the browser has walked back its history).
   */
  continueAfterSignIn(): void;
}

export class AppNavigationMissingError extends Error {
  constructor() {
    super('Navigation was used before the app router was installed.');
    this.name = 'AppNavigationMissingError';
  }
}

let source: ((ref: BuildRef) => AppNavigation) | undefined;

/** Called once by the router module with the provider-side way to reach the router. */
export function installAppNavigation(read: (ref: BuildRef) => AppNavigation): void {
  source = read;
}

/** The app's router, as the features see it. */
export const appNavigationProvider = provider<AppNavigation>(
  (ref) => {
    if (source === undefined) throw new AppNavigationMissingError();
    return source(ref);
  },
  { keepAlive: true, name: 'appNavigationProvider' },
);
