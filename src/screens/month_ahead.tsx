import { useEffect, useRef, useState } from 'preact/hooks';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { MoonPicture as MoonImage } from '../picture/moon_paint';
import { afterLoad, RENDER_QUEUED, whenIdle, whenIdleInSlices } from '../platform/when_idle';
import { LaterCode } from './later_code';
import { useAppLocalizations } from './localizations_context';
import type { MainPageState } from './main_state';
import type { MonthState, MonthOpening } from './month_state';
import { usePageNavigator } from './navigation';

/** Work done ahead takes at most this much of an idle moment, so that a tap then waits little for it. */
const IDLE_SLICE_MS = 10;
/** A page busy for longer than this still gets its slice of work done ahead. */
const IDLE_WAIT_MS = 200;

/** The month page and its state, loaded apart from the main screen. */
const monthCode = new LaterCode(async () => {
  const [page, state] = await Promise.all([import('./month'), import('./month_state')]);
  return { ...page, ...state };
});
type MonthCode = Awaited<ReturnType<typeof monthCode.load>>;

/** The month page rendered ahead, what for, and how much of it. */
interface PreparedMonth {
  readonly key: string;
  readonly t: AppLocalizations;
  readonly image: MoonImage | undefined;
  readonly state: MonthState;
  /** How many weeks are rendered, every one when undefined. */
  readonly weeks: number | undefined;
}

/**
 * The month page the main screen's month button would open, made while the screen is idle (its code loaded
 * first, at the first idle moment after the page's load, or at once on a tap): its astronomy and
 * days a little at a time, then rendered (hidden) a week or two at a time, so that neither a render nor the frame
 * that lays it out is long. A tap then only shows it; one that comes before it is whole has what is left done at
 * once, in the same steps, and the page shows with its last weeks. The answer is the button's action.
 */
export function useMonthAhead(state: MainPageState, locale: string): () => void {
  const t = useAppLocalizations();
  const navigator = usePageNavigator();
  const preparedMonth = useRef<PreparedMonth | undefined>(undefined);
  /** Whether a tap waits for the page, which was not whole when it came. */
  const tapped = useRef(false);
  /** Takes the work on in tasks of its own, without waiting for idle moments, once a tap waits for it. */
  const hurry = useRef<(() => void) | undefined>(undefined);
  const [code, setCode] = useState<MonthCode | undefined>(undefined);
  const loadCode = () => void monthCode.load().then(setCode, () => undefined);
  useEffect(() => {
    let cancel = () => undefined as void;
    afterLoad(() => (cancel = whenIdle(loadCode)));
    return () => cancel();
  }, []);

  // Keys are compared, not openings, as making one reads the runtime's zone, which is not cheap.
  /** The month page prepared for the page of `key`, whole or in part. */
  const preparedFor = (key: string) => {
    const prepared = preparedMonth.current;
    const same = prepared?.key === key && prepared.t === t && prepared.image === state.moonImage;
    return same ? prepared : undefined;
  };
  const isWhole = (key: string) => {
    const prepared = preparedFor(key);
    return prepared !== undefined && prepared.weeks === undefined;
  };
  const prepare = (key: string, month: MonthState, weeks?: number) => {
    preparedMonth.current = { key, t, image: state.moonImage, state: month, weeks };
    const { MonthPage } = code!;
    navigator.prepare(
      <MonthPage
        state={month}
        image={state.moonImage}
        weeks={weeks}
        onChoose={(date) => {
          state.showDate(date);
          navigator.close();
        }}
      />,
    );
  };

  /** Shows the page of `opening`, whose key is `key`, if it is whole and a tap waits for it; true if shown. */
  const openIfAsked = (key: string, opening: MonthOpening) => {
    if (!tapped.current || !isWhole(key)) return false;
    tapped.current = false;
    preparedMonth.current!.state.reopen(opening);
    navigator.openPrepared();
    return true;
  };

  useEffect(() => {
    const opening = state.monthOpening(locale);
    if (opening === undefined || code === undefined) return;
    const { monthAhead, pageKey, partsAhead } = code;
    const key = pageKey(opening);
    if (isWhole(key)) {
      openIfAsked(key, opening);
      return;
    }
    const image = state.moonImage;
    const steps = (function* (): Generator<typeof RENDER_QUEUED | undefined, void> {
      const ahead = yield* monthAhead(opening);
      yield* partsAhead(ahead.astronomy, t, ahead.locale, image);
      // Where a rebuild of the main screen stopped it, the page goes on from the weeks it has.
      const prepared = preparedFor(key);
      const month = prepared?.state ?? ahead;
      const weeks = month.weeks().length;
      // The first week alone, as its render also runs the page's code for the first time; then two at a step.
      let shown = prepared?.weeks ?? 0;
      while (shown < weeks) {
        shown = Math.min(weeks, shown === 0 ? 1 : shown + 2);
        prepare(key, month, shown < weeks ? shown : undefined);
        // Shown with the render of its last weeks, so that one frame lays them out and shows the page.
        openIfAsked(key, opening);
        yield RENDER_QUEUED;
      }
    })();
    const work = whenIdleInSlices(steps, () => tapped.current, IDLE_SLICE_MS, IDLE_WAIT_MS);
    hurry.current = work.hurry;
    return () => {
      hurry.current = undefined;
      work.cancel();
    };
  });

  return () => {
    const opening = state.monthOpening(locale);
    if (opening === undefined) return;
    tapped.current = true;
    // Without its code yet, the page is made in haste once the code is there.
    if (code === undefined) loadCode();
    else if (!openIfAsked(code.pageKey(opening), opening)) hurry.current?.();
  };
}
