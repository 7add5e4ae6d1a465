// Free text on the way in: what an operator reads must be what the sender typed, not something
// that hides, reorders or garbles it. Control characters (a NUL that cuts a line short in a log
// or a terminal, ESC sequences that repaint one) and the bidirectional overrides and isolates
// (U+202E turns "gpj.exe" into "exe.jpg" on screen) are removed; a line break stays only where a
// field may hold several lines.

// C0 controls other than tab and the line ends, DEL, C1 controls, and the direction marks,
// embeddings, overrides and isolates.
const HIDDEN = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/g;

/** A text of one line: hidden characters gone, tabs and line breaks each one blank. */
export function cleanLine(text: string): string {
  return text.replace(HIDDEN, '').replace(LINE_BREAK, ' ').replace(/\t/g, ' ');
}

/** A text of several lines: hidden characters gone, every line break a "\n", tabs one blank. */
export function cleanLines(text: string): string {
  return text.replace(HIDDEN, '').replace(LINE_BREAK, '\n').replace(/\t/g, ' ');
}

/** The fields of request bodies that may hold several lines, wherever they stand in a body. */
const MULTI_LINE_FIELDS = new Set([
  'description',
  'note',
  'notes',
  'reason',
  'body',
  'bodySw',
  'instructions',
  'summary',
  'medicalNotes',
  'text',
]);

/**
 * Every text in a parsed JSON body cleaned: several lines where the field's name says so, one
 * line everywhere else (titles, names, file names, codes). Keys are kept as they are, and
 * nothing but texts is changed.
 */
export function cleanBody(value: unknown, field?: string): unknown {
  if (typeof value === 'string') {
    return field !== undefined && MULTI_LINE_FIELDS.has(field) ? cleanLines(value) : cleanLine(value);
  }
  if (Array.isArray(value)) return value.map((item) => cleanBody(item, field));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = cleanBody(item, key);
    return out;
  }
  return value;
}
