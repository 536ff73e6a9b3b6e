import { useEffect, useState } from 'preact/hooks';
import { DIAL_HORIZON_RADIUS, dialDrawing, dialLabel, type DialBody, type DialSky, type DialTick } from '../almanac/horizon_dial';
import { DIAL_INSET } from './dial_corner';
import { HorizonDialState } from './horizon_dial_state';
import { useAppLocalizations } from './localizations_context';
import { useRebuildOn } from './observable';
import { useServices } from './services_context';

/** The drawing's half width, in its units: the horizon ring, the band below it and the ticks. */
const VIEW_HALF = 50;

function Body({ body, kind }: { body: DialBody; kind: 'moon' | 'sun' }) {
  return <circle class={`dial-${kind}${body.aboveHorizon ? '' : ' dial-below'}`} cx={body.x} cy={body.y} r={kind === 'moon' ? 6 : 5} />;
}

function Tick({ tick, kind }: { tick: DialTick | undefined; kind: 'rise' | 'set' }) {
  if (tick === undefined) return null;
  return <line class={`dial-${kind}`} x1={tick.inner.x} y1={tick.inner.y} x2={tick.outer.x} y2={tick.outer.y} />;
}

/**
 * Where to look: the compass points, the Moon now (by bearing around the ring and by altitude towards the centre),
 * its rise and set bearings as ticks on the ring, and the Sun, faint below the horizon. Where the phone has a
 * compass, a button turns the dial with it.
 */
export function HorizonDial({ sky, side }: { sky: DialSky; side: number }) {
  const t = useAppLocalizations();
  const { compass } = useServices();
  const [state] = useState(() => new HorizonDialState(compass));
  useRebuildOn(state);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const drawing = dialDrawing(sky, state.top);
  const label = dialLabel(t, sky);
  const points = [t.azimuth0, t.azimuth2, t.azimuth4, t.azimuth6];
  return (
    <>
      <div class="horizon-dial" style={{ width: `${side}px`, height: `${side}px`, right: `${DIAL_INSET}px`, bottom: `${DIAL_INSET}px` }}>
        <svg viewBox={`${-VIEW_HALF} ${-VIEW_HALF} ${2 * VIEW_HALF} ${2 * VIEW_HALF}`} width={side} height={side} role="img" aria-label={label}>
          <circle class="dial-backdrop" r={VIEW_HALF} />
          <circle class="dial-sky" r={DIAL_HORIZON_RADIUS} />
          {drawing.compass.map((point, i) => (
            <text key={points[i]} class={i === 0 ? 'dial-point dial-north' : 'dial-point'} x={point.x} y={point.y}>
              {points[i]}
            </text>
          ))}
          <Tick tick={drawing.rise} kind="rise" />
          <Tick tick={drawing.set} kind="set" />
          <Body body={drawing.sun} kind="sun" />
          <line class="dial-moon-line" x1={0} y1={0} x2={drawing.moon.x} y2={drawing.moon.y} />
          <Body body={drawing.moon} kind="moon" />
        </svg>
      </div>
      {state.available && (
        <>
          <p class="compass-message" role="status">
            {state.refused ? t.compassRefused : ''}
          </p>
          <button type="button" class="point-phone-button" aria-pressed={state.pointing} onClick={() => void state.togglePointing()}>
            {t.pointPhone}
          </button>
        </>
      )}
    </>
  );
}
