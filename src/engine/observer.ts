/** Where on Earth the sky is seen from, in degrees, north and east positive: a latitude from −90 to 90 and a longitude from −180 to 180. */
export class Observer {
  readonly latitude: number;
  readonly longitude: number;
  // A private member makes the type nominal, so only the constructor makes an Observer and every one is checked;
  // declared only, it adds no field, and an Observer spreads and prints as its two numbers.
  declare private readonly checked: true;

  /**
   * Throws a RangeError naming a latitude or longitude that is not a number (null or a string from
   * untyped input, which comparisons would coerce), a latitude outside −90…90 or a longitude outside
   * −180…180 (NaN included).
   */
  constructor(latitude: number, longitude: number) {
    for (const [name, value] of [
      ['latitude', latitude],
      ['longitude', longitude],
    ] as const) {
      if (typeof value !== 'number') throw new RangeError(`${name} ${JSON.stringify(value) ?? String(value)} is not a number`);
    }
    if (!(latitude >= -90 && latitude <= 90)) throw new RangeError(`latitude ${latitude} is outside -90…90`);
    if (!(longitude >= -180 && longitude <= 180)) throw new RangeError(`longitude ${longitude} is outside -180…180`);
    this.latitude = latitude;
    this.longitude = longitude;
  }
}
