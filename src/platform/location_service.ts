/** The user's answer about the device location, in the four shapes a phone gives it. */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service, its enabled state and the user's permission. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no fix can be had. */
  getLocation(): Promise<DevicePosition>;
}

/** How long a fix may take once the user has allowed it (the permission prompt itself is not counted). */
const FIX_TIMEOUT_MS = 60_000;

type PermissionQuery = (descriptor: { name: 'geolocation' }) => Promise<{ state: PermissionState }>;

/**
 * The browser's geolocation. The browser cannot be asked to switch its location service on, so a page
 * without it (or outside a secure context) answers "no". "prompt" counts as denied but askable: the request
 * that follows is the browser's own prompt, raised by asking for a position.
 */
export class BrowserLocationService implements LocationService {
  constructor(
    private readonly geolocation: Geolocation | undefined,
    private readonly secure: boolean,
    private readonly queryPermission?: PermissionQuery,
  ) {}

  static ofWindow(): BrowserLocationService {
    const permissions = navigator.permissions as Permissions | undefined;
    return new BrowserLocationService(
      navigator.geolocation as Geolocation | undefined,
      window.isSecureContext,
      permissions ? (d) => permissions.query(d) : undefined,
    );
  }

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve(this.geolocation !== undefined && this.secure);
  }

  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    if (this.queryPermission === undefined) return 'denied';
    try {
      const { state } = await this.queryPermission({ name: 'geolocation' });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getLocation();
      return 'granted';
    } catch (error) {
      return isPermissionDenied(error) ? 'deniedForever' : this.hasPermission();
    }
  }

  getLocation(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('No location service'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        reject,
        // A device that never finds a fix would otherwise leave the flow waiting for ever, with no word.
        { timeout: FIX_TIMEOUT_MS },
      ),
    );
  }
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

/** A scripted location service for tests: answers from its settings, and counts what it was asked. */
export class FakeLocationService implements LocationService {
  readonly calls: string[] = [];

  constructor(
    public settings: {
      enabled?: boolean;
      enableAnswer?: boolean;
      permission?: LocationPermission;
      permissionAnswer?: LocationPermission;
      /** A position, an Error to reject with, or a promise the test resolves later. */
      position?: DevicePosition | Error | Promise<DevicePosition>;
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
  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    return Promise.resolve(this.settings.permissionAnswer ?? 'deniedForever');
  }
  getLocation(): Promise<DevicePosition> {
    this.calls.push('getLocation');
    const position = this.settings.position ?? { latitude: 0, longitude: 0 };
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
