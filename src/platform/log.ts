/**
 * The debug log: one line per event, a fixed text with the value appended in its plain text form.
 * No levels, no time stamps, no files. Never pass a secret here.
 */

/** Writes `text` followed by `value` (when given) to `console.debug`. */
export function log(text: string, value?: unknown): void {
  console.debug(value === undefined ? text : text + String(value));
}
