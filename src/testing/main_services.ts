import { MoonPicture, type MoonPicture as MoonImage } from '../picture/moon_paint';
import type { TrackingAuthorization } from '../platform/ads';
import { FakeAddressBar } from './address_bar';
import { FakeAdService } from './ads';
import { FakeClock } from './clock';
import { FakeLocationService } from './location_service';
import type { PreferencesProvider } from '../platform/preferences_store';
import { memoryPreferences } from './preferences_store';
import { FakeShare } from './share';
import tzLookup from '@photostructure/tz-lookup';
import type { MainServices } from '../screens/main_state';

/** A resolvable promise, for answers a test releases when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Maps of one pixel each: a grey surface without relief. */
const fakeMoonImage: MoonImage = new MoonPicture({
  albedo: { width: 1, height: 1, data: new Uint8Array([128, 128, 128, 255]) },
  normals: { width: 1, height: 1, data: new Uint8Array([128, 128, 255, 255]) },
});

/** Main-screen services made of fakes; `steps` holds what was scheduled after a rebuild until the test runs it. */
export function fakeMainServices(
  options: {
    now?: Date;
    stored?: Record<string, unknown>;
    preferences?: PreferencesProvider;
    location?: FakeLocationService;
    loadMoonImage?: () => Promise<MoonImage>;
    /** The rectangle advertisement's unit; '' as in a build that sets none. */
    rectangleId?: string;
    /** The query string the page was opened with. */
    search?: string;
    share?: FakeShare;
  } = {},
) {
  const steps: Array<() => void> = [];
  const events: string[] = [];
  const ads = new FakeAdService();
  const tracking: TrackingAuthorization = {
    request: () => {
      events.push('tracking');
      return Promise.resolve('notSupported');
    },
  };
  const services = {
    clock: new FakeClock(options.now ?? new Date(2021, 8, 15, 20, 0, 0)),
    preferences: options.preferences ?? memoryPreferences(options.stored),
    location: options.location ?? new FakeLocationService(),
    loadMoonImage: options.loadMoonImage ?? (() => Promise.resolve(fakeMoonImage)),
    ads,
    buildSettings: { rectangleId: options.rectangleId ?? 'rectangle-unit' },
    tracking,
    scheduleAfterRebuild: (step: () => void) => steps.push(step),
    // The offline look-up's own map, answered at once rather than after loading it.
    zoneLookup: (latitude: number, longitude: number) => Promise.resolve(tzLookup(latitude, longitude)),
    addressBar: new FakeAddressBar(options.search),
    share: options.share ?? new FakeShare(),
  } satisfies MainServices;
  const runSteps = () => steps.splice(0).forEach((step) => step());
  return { services, steps, runSteps, events, ads, addressBar: services.addressBar };
}
