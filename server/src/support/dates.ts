const pad = (value: number) => String(value).padStart(2, '0');

const dayOf = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;

/** "YYYY-MM-DD" in the server's local time. */
export function formatDay(ms: number): string {
  return dayOf(new Date(ms));
}

/** "YYYY-MM-DD HH:mm" in the server's local time; every list row carries one, so one Date serves both parts. */
export function formatMinute(ms: number): string {
  const at = new Date(ms);
  return `${dayOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** True for a real calendar day written "YYYY-MM-DD" (the day pickers' form). */
export function isDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const at = new Date(Date.UTC(year, month - 1, day));
  return at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
}
