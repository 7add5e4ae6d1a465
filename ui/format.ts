// Display helpers shared by the screens.
//
// Dates and times read the same way in both languages and on every device: day first, as Kenya
// writes dates, and the 24-hour clock. A 12-hour "2:05" is ambiguous without its AM/PM, and a
// Kiswahili reader counts the hours of the day from another start ("saa nane" is 14:00), so the
// device locale's format (often the US month-first one on a browser) is not used.

type Formatter = (date: Date) => string;

function formatIso(iso: string | null | undefined, format: Formatter): string {
  if (!iso) return '';
  const date = new Date(iso);
  // A text the backend sent that is no date is better shown as sent than as "Invalid Date".
  return Number.isNaN(date.getTime()) ? iso : format(date);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "26/12/2026", in the device's time zone. */
const dayOf = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** "14:05", in the device's time zone. */
const clockOf = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** "26/12/2026 14:05". */
export function formatDateTime(iso: string | null | undefined): string {
  return formatIso(iso, (date) => `${dayOf(date)} ${clockOf(date)}`);
}

/** "26/12/2026". */
export function formatDate(iso: string | null | undefined): string {
  return formatIso(iso, dayOf);
}

/** "14:05". */
export function formatTime(iso: string | null | undefined): string {
  return formatIso(iso, clockOf);
}

/** Every "_" becomes a space: "search_rescue" → "search rescue". */
export function withSpaces(value: string): string {
  return value.replaceAll('_', ' ');
}

/** Coordinates shown to a person always carry exactly four decimals. */
export function formatCoordinate(value: number): string {
  return value.toFixed(4);
}

const BYTE_UNITS = ['KB', 'MB', 'GB'] as const;

/**
 * A file size as a person reads it: "512 B", "34 KB", "1.1 MB" (units of 1024, one decimal below
 * ten of a unit, whole numbers above). An unusable size reads as nothing.
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (Math.round(value) >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // 9.96 rounds to "10.0": past that point whole numbers read better.
  const shown = value < 9.95 ? value.toFixed(1) : String(Math.round(value));
  return `${shown} ${BYTE_UNITS[unit]}`;
}
