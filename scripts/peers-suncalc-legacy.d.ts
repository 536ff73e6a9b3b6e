// suncalc 1.9, installed under the alias `suncalc-legacy`; angles in radians, azimuth from south.
declare module 'suncalc-legacy' {
  interface SunTimes {
    /**
     * An Invalid Date, not undefined, when the Sun does not rise that day, so test `getTime()` for
     * NaN.
     */
    sunrise: Date;
    sunset: Date;
    solarNoon: Date;
  }
  interface Position {
    altitude: number;
    azimuth: number;
  }
  interface MoonTimes {
    /**
     * Absent on a day without a moonrise.
     */
    rise?: Date;
    set?: Date;
  }
  interface MoonIllumination {
    fraction: number;
    /**
     * Wraps from 1 to 0 at new moon, with 0.5 at full, so compare phases modulo 1.
     */
    phase: number;
  }
  const SunCalc: {
    getTimes(date: Date, latitude: number, longitude: number): SunTimes;
    getMoonPosition(date: Date, latitude: number, longitude: number): Position;
    getMoonTimes(date: Date, latitude: number, longitude: number, inUTC?: boolean): MoonTimes;
    getMoonIllumination(date: Date): MoonIllumination;
  };
  export default SunCalc;
}
