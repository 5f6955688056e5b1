import { dateLineParts } from './noteDates';

/**
 * A date text that wraps only where `dateLineParts` allows: after the year and before the time
 * (and before the time's AM/PM), never inside a number or a day. The element around it sets
 * `word-break: keep-all`, which keeps every other place whole.
 */
export function DateBreaks({ text }: { text: string }) {
  const [year, day, time] = dateLineParts(text);
  return (
    <>
      {year}
      <wbr />
      {day}
      {time && ` ${time}`}
    </>
  );
}
