import { Observer } from '../engine/observer';
import type { LocationPermission, LocationService, PermissionAnswer } from '../platform/location_service';

/** A scripted location service for tests: answers from its settings, and counts what it was asked. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];

  constructor(
    public settings: {
      enabled?: boolean;
      enableAnswer?: boolean;
      permission?: LocationPermission;
      permissionAnswer?: LocationPermission;
      /** The permission request obtains the fix, as a browser's prompt does. */
      askingGivesFix?: boolean;
      /** A position, an Error to reject with, or a promise the test resolves later. */
      position?: Observer | Error | Promise<Observer>;
    } = {},
  ) {}

  serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return Promise.resolve(this.settings.enabled ?? true);
  }
  requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return Promise.resolve(this.settings.enableAnswer ?? false);
  }
  hasPermission(): Promise<LocationPermission> {
    this.calls.push('hasPermission');
    return Promise.resolve(this.settings.permission ?? 'granted');
  }
  requestPermission(): Promise<PermissionAnswer> {
    this.calls.push('requestPermission');
    const permission = this.settings.permissionAnswer ?? 'deniedForever';
    return Promise.resolve(this.settings.askingGivesFix ? { permission, fix: this.fix() } : { permission });
  }
  getLocation(): Promise<Observer> {
    this.calls.push('getLocation');
    return this.fix();
  }
  private fix(): Promise<Observer> {
    const position = this.settings.position ?? new Observer(0, 0);
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
