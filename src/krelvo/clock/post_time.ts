// When a post was published, as a card says it: short and relative while recent ("5 min", "3 h",
// "2 d"), then the date; and in full for its accessible name. Local time, plain tables, so the
// phones (whose Intl is partial) and the web write the same.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// After a week a count of days says less than the date does.
const DAYS_SHOWN = 7;
// A device clock behind the server's puts recent posts in the future: within this, they are "now".
const FUTURE_TOLERANCE = DAY;

export interface PostTime {
  /** What the card shows: "now", "5 min", "3 h", "2 d", "3 Jan" or "3 Jan 2026". */
  short: string;
  /** "3 January 2027 at 07:42". */
  full: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "07:42", local time. */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

function shortDate(at: Date, now: Date): string {
  const dayMonth = `${at.getDate()} ${MONTHS[at.getMonth()].slice(0, 3)}`;
  return at.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${at.getFullYear()}`;
}

/** The time of `publishedAt` (ISO 8601) seen at `now`; null when it is no time. */
export function postTime(publishedAt: string, now: Date): PostTime | null {
  if (publishedAt === '') return null;
  const at = new Date(publishedAt);
  if (Number.isNaN(at.getTime())) return null;
  const full = `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()} at ${clockTime(at)}`;
  const age = now.getTime() - at.getTime();
  let short: string;
  if (age < -FUTURE_TOLERANCE) short = shortDate(at, now);
  else if (age < MINUTE) short = 'now';
  else if (age < HOUR) short = `${Math.floor(age / MINUTE)} min`;
  else if (age < DAY) short = `${Math.floor(age / HOUR)} h`;
  else if (age < DAYS_SHOWN * DAY) short = `${Math.floor(age / DAY)} d`;
  else short = shortDate(at, now);
  return { short, full };
}
