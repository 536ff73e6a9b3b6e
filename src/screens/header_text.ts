/** The shown instant as the top bar's title: the locale's numeric date, a blank, then hours and minutes on a 24-hour clock. */
export function headerText(date: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(date);
  return `${day} ${time}`;
}
