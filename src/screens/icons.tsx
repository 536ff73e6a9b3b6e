/** A gear outline: eight teeth around a ring, built once from its proportions. */
function gearPath(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const radius = i % 4 < 2 ? 9.5 : 7.2;
    const angle = ((i + 0.5) / (teeth * 4)) * 2 * Math.PI;
    points.push(`${(12 + radius * Math.cos(angle)).toFixed(2)} ${(12 + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

/** Stroked 24 × 24 line icons, in the current text colour. */
const icons = {
  refresh: ['M19.5 12a7.5 7.5 0 1 1-2.2-5.3', 'M19.5 4.5v4.2h-4.2'],
  clock: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M12 7v5.2l3.2 2'],
  gear: [gearPath(), 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  search: ['M10 4a6 6 0 1 0 0 12 6 6 0 0 0 0-12z', 'M14.5 14.5 20 20'],
  check: ['M5 12.5l4.5 4.5L19 7'],
  back: ['M19 12H5', 'M11 6l-6 6 6 6'],
  calendar: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5'],
  calendarAdd: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5', 'M12 12.5v5', 'M9.5 15h5'],
  previous: ['M15 5l-7 7 7 7'],
  next: ['M9 5l7 7-7 7'],
  share: ['M12 3v12', 'M8 7l4-4 4 4', 'M5 12v8h14v-8'],
  pin: ['M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z', 'M12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z'],
} as const;

export type IconName = keyof typeof icons;

/** Decorative: the button around an icon carries its accessible name. */
export function Icon({ name, size = 24 }: { name: IconName; size?: number }) {
  return (
    <svg class="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {icons[name].map((d) => (
        <path key={d} d={d} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      ))}
    </svg>
  );
}

/** A top-bar button that shows one icon; its label is both its accessible name and its tooltip. */
export function IconButton(props: { icon: IconName; label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      class="icon-button pressable"
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <Icon name={props.icon} />
    </button>
  );
}
