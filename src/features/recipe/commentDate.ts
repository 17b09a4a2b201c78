/**
 * When a comment was written, in local time and always in the American form
 * "Mar 5 3:07 PM" with a narrow no-break space before AM/PM, whatever the
 * device's language. Only the typed parts are taken from the formatter: the
 * literals between them differ between engines and ICU versions.
 */
export function commentDateText(date: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')} ${part('hour')}:${part('minute')}\u202f${part('dayPeriod')}`;
}
