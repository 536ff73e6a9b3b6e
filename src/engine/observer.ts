/** Where on Earth the sky is seen from, in degrees, north and east positive: a latitude from −90 to 90 and a finite longitude. */
export class Observer {
  readonly latitude: number;
  readonly longitude: number;
  // A protected member makes the type nominal, so only the constructor makes an Observer and every one is checked.
  protected readonly _checked = true;

  /**
   * Throws a RangeError naming a latitude or longitude that is not a number (null or a string from
   * untyped input, which comparisons would coerce), a latitude outside −90…90 or a longitude that is
   * not finite.
   */
  constructor(latitude: number, longitude: number) {
    for (const [name, value] of [
      ['latitude', latitude],
      ['longitude', longitude],
    ] as const) {
      if (typeof value !== 'number') throw new RangeError(`${name} ${JSON.stringify(value) ?? String(value)} is not a number`);
    }
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`latitude ${latitude} is outside -90…90`);
    if (!Number.isFinite(longitude)) throw new RangeError(`longitude ${longitude} is not a finite number`);
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
