import type { PermissionKind, PermissionStatus, Permissions } from './types';

export type PermissionCall =
  { op: 'status' | 'request'; kind: PermissionKind } | { op: 'openAppSettings' | 'openSecuritySettings' };

/**
 * Scriptable permissions for tests: `statuses` is what status() answers, `requestAnswers` what
 * the next request() answers (first in, first out; by default the current status). Every call is
 * recorded in `calls`.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'undetermined',
    contacts: 'undetermined',
    photos: 'undetermined',
    notifications: 'undetermined',
  };
  requestAnswers: PermissionStatus[] = [];
  settingsOpen = true;
  readonly calls: PermissionCall[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'status', kind });
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: 'request', kind });
    const answer = this.requestAnswers.shift() ?? this.statuses[kind];
    this.statuses[kind] = answer;
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ op: 'openAppSettings' });
    return this.settingsOpen;
  }

  async openSecuritySettings(): Promise<boolean> {
    this.calls.push({ op: 'openSecuritySettings' });
    return this.settingsOpen;
  }
}
