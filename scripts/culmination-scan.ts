/**
 * Every day of 2000–2030 at 150 longitudes, each in the whole-hour zone of its longitude: how often
 * the culmination shown for a day is not on that day although the body culminates on it (by
 * astronomy-engine). Too long for the unit tests, which take a sample. `npx tsx scripts/culmination-scan.ts`
 */
import * as Astronomy from 'astronomy-engine';
import { Observer } from '../src/engine/observer';
import { LocalClock } from '../src/engine/local_clock';
import { dayEvents } from '../src/engine/rise_set';

const LONGITUDES = 150;
const FIRST_DAY = Date.UTC(2000, 0, 1);
const LAST_DAY = Date.UTC(2030, 11, 31);
const DAY_MS = 86_400_000;

/** The fixed-offset zone of whole hours nearest to the longitude's mean time. */
function zoneOf(longitude: number): string {
  const hours = Math.round(longitude / 15);
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

const missed = { Sun: 0, Moon: 0 };
const offDay = { Sun: 0, Moon: 0 };
let pairs = 0;
const started = performance.now();
for (let k = 0; k < LONGITUDES; k++) {
  const longitude = -180 + (360 * k) / LONGITUDES;
  const place = new Observer(0, longitude);
  const timeZone = zoneOf(longitude);
  const clock = new LocalClock(timeZone);
  const observer = new Astronomy.Observer(0, longitude, 0);
  for (let utcDay = FIRST_DAY; utcDay <= LAST_DAY; utcDay += DAY_MS) {
    // Noon of the zone's day with this date.
    const noon = utcDay + 12 * 3_600_000 - clock.offsetAt(utcDay);
    const first = clock.endOfDay(noon, -1) + 1000;
    const last = clock.endOfDay(noon, 0);
    pairs++;
    for (const [name, body] of [
      ['Sun', 'sun'],
      ['Moon', 'moon'],
    ] as const) {
      const shown = dayEvents(body, place, new Date(noon), timeZone).culmination!.getTime();
      if (shown >= first && shown <= last) continue;
      offDay[name]++;
      const target = name === 'Sun' ? Astronomy.Body.Sun : Astronomy.Body.Moon;
      const culmination = Astronomy.SearchHourAngle(target, observer, 0, new Date(first)).time.date.getTime();
      if (culmination <= last) {
        missed[name]++;
        if (missed[name] <= 5)
          console.log(
            `${name} at ${longitude.toFixed(1)}° (${timeZone}) on ${new Date(noon).toISOString().slice(0, 10)}: shown ${new Date(shown).toISOString()}, culminates ${new Date(culmination).toISOString()}`,
          );
      }
    }
  }
}
console.log(`${pairs} day-and-longitude pairs in ${((performance.now() - started) / 1000).toFixed(0)} s`);
for (const name of ['Sun', 'Moon'] as const) {
  console.log(`${name}: culmination shown off the asked day ${offDay[name]} times, of which the body culminated on that day ${missed[name]} times`);
}
