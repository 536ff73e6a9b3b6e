/**
 * The shown instant as the top bar's title: the locale's numeric date, a blank, then hours and minutes on a 24-hour
 * clock as the locale writes them ("07:30" in German, "7:30" in Japanese); the short time style carries the
 * locale's own pattern, where separate hour and minute fields would drop its leading zero.
 */
export function headerText(date: Date, locale: string): string {
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat(locale, { timeStyle: 'short', hourCycle: 'h23' }).format(date);
  return `${day} ${time}`;
}
