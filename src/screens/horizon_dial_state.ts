import type { CompassService } from '../platform/compass';
import { Observable } from './observable';

/**
 * The horizon dial's own state: whether the phone has a compass to point with, whether it is pointing, and the
 * heading the dial is turned to. Headings come many times a second and rebuild the dial alone.
 */
export class HorizonDialState extends Observable {
  /** A heading can be had: the button "Point the phone" is shown. */
  available = false;
  /** The button is on: the dial turns with the phone. */
  pointing = false;
  /** The last heading while pointing; undefined before the first. */
  heading: number | undefined = undefined;
  /** The last request was refused or failed. */
  refused = false;
  private stopWaiting: (() => void) | undefined;
  /** Counts the presses, so that a late answer to an earlier one changes nothing. */
  private press = 0;

  constructor(private readonly compass: CompassService) {
    super();
  }

  /** The dial is on screen: look for a compass. */
  attach(): void {
    this.stopWaiting = this.compass.whenAvailable(() => this.setState(() => (this.available = true)));
  }

  /** The dial has gone: nothing is left listening. */
  detach(): void {
    this.stopWaiting?.();
    this.compass.stop();
    this.dispose();
  }

  /** The bearing at the top of the dial: the phone's heading while pointing, else north. */
  get top(): number {
    return this.pointing ? (this.heading ?? 0) : 0;
  }

  /** The button: starts pointing (asking first where the browser does), or stops. */
  async togglePointing(): Promise<void> {
    const press = ++this.press;
    if (this.pointing) {
      this.compass.stop();
      return this.setState(() => {
        this.pointing = false;
        this.heading = undefined;
      });
    }
    this.setState(() => {
      this.pointing = true;
      this.refused = false;
    });
    const started = await this.compass.start((heading) => this.setState(() => (this.heading = heading)));
    if (started || press !== this.press) return;
    this.setState(() => {
      this.pointing = false;
      this.refused = true;
    });
  }
}
