/*
 * Replaces the platform navigator in tests: moves are logged and applied to a list of paths whose
 * last entry is the current location. Branches have no stacks of their own here.
 */
import type { NavigatorPort } from '@/shared/navigation/navigatorPort';
import { kShellBranches, type ShellBranchIndex } from '@/shared/navigation/routeTable';

export type NavigatorCall =
  | readonly ['go' | 'push' | 'replace', string]
  | readonly ['pop']
  | readonly ['goBranch', ShellBranchIndex, boolean];

/** An in-memory page stack that records every move made on it. */
export class FakeNavigator implements NavigatorPort {
  readonly calls: NavigatorCall[] = [];

  /**
   * Moves build a new array, so the list passed in is never changed.
   */
  constructor(private pages: string[] = []) {}

  location(): string | undefined {
    return this.pages[this.pages.length - 1];
  }

  go(path: string): void {
    this.calls.push(['go', path]);
    this.pages = [path];
  }

  push(path: string): void {
    this.calls.push(['push', path]);
    this.pages = [...this.pages, path];
  }

  replace(path: string): void {
    this.calls.push(['replace', path]);
    // On an empty stack this simply adds the page.
    this.pages = [...this.pages.slice(0, -1), path];
  }

  pop(): void {
    this.calls.push(['pop']);
    // The last page stays, though the call is still logged.
    if (this.pages.length > 1) this.pages = this.pages.slice(0, -1);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  goBranch(index: ShellBranchIndex, reset: boolean): void {
    this.calls.push(['goBranch', index, reset]);
    const initial = kShellBranches[index]?.initialLocation;
    // The branch's first route replaces the top page; `reset` is only recorded.
    if (initial !== undefined) this.pages = [...this.pages.slice(0, -1), initial];
  }
}
