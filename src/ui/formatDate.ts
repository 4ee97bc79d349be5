/**
 * A time of seconds since the epoch as a text by pattern, in the phone's own time zone:
 * yyyy, MM, dd, HH, mm and ss stand for the year, month, day, hours, minutes and seconds.
 */
export function formatDate(seconds: number, pattern: string): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token] ?? token);
}
