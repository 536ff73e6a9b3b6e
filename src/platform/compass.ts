/** The device's compass: the bearing that the top of the screen points to, in degrees from north through east. */
export interface CompassService {
  /**
   * Calls `listener` once, when a heading can be had: at once where the browser asks the user first (iOS), else
   * when the first absolute heading arrives. Returns the function that stops waiting.
   */
  whenAvailable(listener: () => void): () => void;
  /**
   * Starts the headings, asking the user first where the browser does; call it in the tap's own task, as iOS
   * wants. Resolves to false, with nothing left attached, when the user refuses, the request fails, or `stop`
   * came first.
   */
  start(onHeading: (heading: number) => void): Promise<boolean>;
  /** Stops the headings; no listener is left attached. */
  stop(): void;
}

/** `DeviceOrientationEvent.requestPermission`, answered 'granted' or 'denied'. */
type PermissionRequest = () => Promise<string>;

/** Chrome sends absolute headings as their own event; Safari and Firefox send them as `deviceorientation`. */
const EVENT_TYPES = ['deviceorientationabsolute', 'deviceorientation'] as const;

/**
 * The heading of the top of the screen in an orientation event, or undefined when the event carries none that is
 * tied to north. Safari gives the compass heading of the device's top (−1 until the compass is calibrated);
 * elsewhere an absolute `alpha` is the device's turn counter-clockwise from north. The screen turned by
 * `screenAngle` (counter-clockwise, as `screen.orientation.angle`) has its top on another side of the device.
 */
function headingOf(event: Event, screenAngle: number): number | undefined {
  const { alpha, absolute, webkitCompassHeading } = event as DeviceOrientationEvent & { webkitCompassHeading?: number };
  let top: number | undefined;
  if (typeof webkitCompassHeading === 'number' && webkitCompassHeading >= 0) top = webkitCompassHeading;
  else if ((event.type === 'deviceorientationabsolute' || absolute) && typeof alpha === 'number') top = 360 - alpha;
  if (top === undefined || !Number.isFinite(top)) return undefined;
  const heading = top + screenAngle;
  return heading - 360 * Math.floor(heading / 360);
}

/** The browser's orientation events as a compass. */
export class BrowserCompass implements CompassService {
  private detach: (() => void) | undefined;
  /** Counts the starts and stops, so that an answer to an earlier start attaches nothing. */
  private run = 0;

  /**
   * `requestPermission` is asked before the headings start where the browser has it; `asksFirst` tells that the
   * browser sends no heading before it is granted, so that none can be waited for.
   */
  constructor(
    private readonly target: EventTarget,
    private readonly requestPermission: PermissionRequest | undefined,
    private readonly asksFirst: boolean,
    private readonly screenAngle: () => number,
  ) {}

  /**
   * Safari on iOS sends no orientation before the permission is granted and carries the compass in
   * `webkitCompassHeading`; Chrome has `requestPermission` too but grants it unasked, and a desktop Chrome has no
   * compass, so there a heading must be seen before the button is offered.
   */
  static ofWindow(): BrowserCompass {
    const events = (globalThis as { DeviceOrientationEvent?: { requestPermission?: PermissionRequest; prototype: object } }).DeviceOrientationEvent;
    const request = events?.requestPermission;
    return new BrowserCompass(
      window,
      request && (() => request.call(events)),
      request !== undefined && events !== undefined && 'webkitCompassHeading' in events.prototype,
      () => screen.orientation?.angle ?? 0,
    );
  }

  whenAvailable(listener: () => void): () => void {
    if (this.asksFirst) {
      listener();
      return () => undefined;
    }
    const stop = this.listen(() => {
      stop();
      listener();
    });
    return stop;
  }

  async start(onHeading: (heading: number) => void): Promise<boolean> {
    this.stop();
    const run = this.run;
    if (this.requestPermission !== undefined) {
      const answer = await this.requestPermission().catch(() => 'denied');
      if (answer !== 'granted' || run !== this.run) return false;
    }
    this.detach = this.listen(onHeading);
    return true;
  }

  stop(): void {
    this.run++;
    this.detach?.();
    this.detach = undefined;
  }

  /** Calls `onHeading` with every heading that the orientation events carry; returns the function that detaches. */
  private listen(onHeading: (heading: number) => void): () => void {
    const onEvent = (event: Event) => {
      const heading = headingOf(event, this.screenAngle());
      if (heading !== undefined) onHeading(heading);
    };
    for (const type of EVENT_TYPES) this.target.addEventListener(type, onEvent);
    return () => {
      for (const type of EVENT_TYPES) this.target.removeEventListener(type, onEvent);
    };
  }
}
