import { useAppLocalizations } from './localizations_context';
import type { TonightModel } from './tonight_state';

// The section's code comes in one piece, loaded apart from the first screen's: its view and its state, and the
// horizon dial that shows with it.
export { TonightState } from './tonight_state';
export { HorizonDial } from './horizon_dial';

/**
 * The night in time order: a disclosure whose summary is the sentence, opening on the list of events, the dark
 * window and the countdown. The list is a list with its times as text, for screen readers. The horizon dial
 * stands apart, in the picture's corner, so that where to look shows while the section is closed.
 */
export function TonightView(props: { model: TonightModel; open: boolean; onToggle: (open: boolean) => void; width: number }) {
  const t = useAppLocalizations();
  const { text, instants } = props.model;
  return (
    <section class="tonight" aria-label={t.tonight} style={{ width: `${props.width}px` }}>
      <details
        open={props.open}
        onToggle={(event) => {
          const open = (event.currentTarget as HTMLDetailsElement).open;
          if (open !== props.open) props.onToggle(open);
        }}
      >
        <summary class="tonight-summary">
          <span class="tonight-title">{t.tonight}</span> <span class="tonight-sentence">{text.sentence}</span>
        </summary>
        <div class="tonight-body">
          <ul class="tonight-list">
            {text.lines.map((line, i) => (
              <li key={`${line.kind} ${instants[i]}`} class={line.outside ? 'tonight-line outside' : 'tonight-line'}>
                <time class="tonight-time" dateTime={instants[i]}>
                  {line.time}
                </time>{' '}
                <span class="tonight-event">{line.text}</span>
              </li>
            ))}
          </ul>
          <p class="tonight-dark">{text.dark}</p>
          {text.countdown !== undefined && <p class="tonight-countdown">{text.countdown}</p>}
        </div>
      </details>
    </section>
  );
}
