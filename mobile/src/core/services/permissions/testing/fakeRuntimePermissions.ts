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
}
