import { Observer } from '../engine/observer';

/** The user's answer about the device location, in the four shapes a phone gives it. */
export type LocationPermission = 'granted' | 'grantedLimited' | 'denied' | 'deniedForever';

/** No fix came in time: the device may still find one later (indoors, a cold receiver), so no setting is at fault. */
export class SlowFixError extends Error {
  constructor() {
    super('No location fix in time');
  }
}

/** The user's answer to the permission request. */
export interface PermissionAnswer {
  readonly permission: LocationPermission;
  /** Where asking is itself a request for a position (the browser's prompt), the fix it brings, so none is asked twice. */
  readonly fix?: Promise<Observer>;
}

/** The device's location service, its enabled state and the user's permission. */
export interface LocationService {
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch the service on; true when it is on afterwards. */
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<PermissionAnswer>;
  /**
   * Rejects with a SlowFixError when the fix takes too long, with another error when none can be had (also
   * a RangeError for a position off the globe, which a faulty provider may give).
   */
  getLocation(): Promise<Observer>;
}

/** How long a fix may take once the user has allowed it (the permission prompt itself is not counted). */
const FIX_TIMEOUT_MS = 60_000;
const TIMEOUT = 3;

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

  /** The prompt is raised by asking for a position; a time-out can only follow an allowed prompt. */
  async requestPermission(): Promise<PermissionAnswer> {
    const fix = this.getLocation();
    const permission = await fix.then(
      (): LocationPermission => 'granted',
      (error: unknown) => (error instanceof SlowFixError ? 'granted' : isPermissionDenied(error) ? 'deniedForever' : this.hasPermission()),
    );
    return { permission, fix };
  }

  getLocation(): Promise<Observer> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('No location service'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) => {
          try {
            resolve(new Observer(coords.latitude, coords.longitude));
          } catch (error) {
            reject(error);
          }
        },
        (error) => reject(error.code === TIMEOUT ? new SlowFixError() : error),
        // A device that never finds a fix would otherwise leave the flow waiting for ever, with no word.
        { timeout: FIX_TIMEOUT_MS },
      ),
    );
  }
}

function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}
