import type { ShellBranchIndex } from './routeTable';

/** The platform router as the app drives it. Paths are those of the route table. */
export interface NavigatorPort {
  /** The location of the top-most page, or undefined before the first page is shown. */
  location(): string | undefined;
  /** Replaces the whole page stack by the target. */
  go(path: string): void;
  /** Puts the target on top. */
  push(path: string): void;
  /** Replaces the top page by the target. */
  replace(path: string): void;
  /** Takes the top page away; nothing happens when it is the only one. */
  pop(): void;
  canPop(): boolean;
  /** Shows a shell branch as it was left, or back at its first route with `reset`. */
  goBranch(index: ShellBranchIndex, reset: boolean): void;
}
