// Display helpers shared by the screens. Dates follow the device locale.

type Formatter = (date: Date) => string;

function formatIso(iso: string | null | undefined, format: Formatter): string {
  if (!iso) return '';
  const date = new Date(iso);
  // A text the backend sent that is no date is better shown as sent than as "Invalid Date".
  return Number.isNaN(date.getTime()) ? iso : format(date);
}

export function formatDateTime(iso: string | null | undefined): string {
  return formatIso(iso, (date) => date.toLocaleString());
}

export function formatDate(iso: string | null | undefined): string {
  return formatIso(iso, (date) => date.toLocaleDateString());
}

export function formatTime(iso: string | null | undefined): string {
  return formatIso(iso, (date) => date.toLocaleTimeString());
}

/** Every "_" becomes a space: "search_rescue" → "search rescue". */
export function withSpaces(value: string): string {
  return value.replaceAll('_', ' ');
}

/** Coordinates shown to a person always carry exactly four decimals. */
export function formatCoordinate(value: number): string {
  return value.toFixed(4);
}
