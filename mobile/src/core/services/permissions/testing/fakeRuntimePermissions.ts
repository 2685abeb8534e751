import type {
  PermissionStatus,
  RuntimePermission,
  RuntimePermissions,
} from '../runtimePermissions';

/** In-memory runtime permissions for tests: statuses are set by the test, requests recorded. */
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly statuses: Record<RuntimePermission, PermissionStatus> = {
    locationWhenInUse: 'denied',
    preciseLocation: 'denied',
    locationAlways: 'denied',
    notification: 'denied',
  };
  /** What each request turns the status into; unset leaves it as it is. */
  readonly answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  readonly requested: RuntimePermission[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<RuntimePermission, PermissionStatus>> = {}) {
    Object.assign(this.statuses, initial);
  }

  async status(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.statuses[permission];
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers[permission];
    if (answer !== undefined) this.statuses[permission] = answer;
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  private readonly listeners = new Map<RuntimePermission, Set<() => void>>();

  onChange(permission: RuntimePermission, listener: () => void): () => void {
    const listeners = this.listeners.get(permission) ?? new Set();
    this.listeners.set(permission, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Changes a status as a browser's site settings would, telling the watchers. */
  change(permission: RuntimePermission, status: PermissionStatus): void {
    this.statuses[permission] = status;
    for (const listener of [...(this.listeners.get(permission) ?? [])]) listener();
  }

  watcherCount(permission: RuntimePermission): number {
    return this.listeners.get(permission)?.size ?? 0;
  }
}
