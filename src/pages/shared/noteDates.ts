/**
 * The date texts of every note list; 24- or 12-hour clock by the settings.
 *
 * | Date, as of now                                    | Text                          |
 * | -------------------------------------------------- | ----------------------------- |
 * | later than now (a clock set back, another phone's) | the full date: 2026年06月10日 09:30 |
 * | the same calendar day                              | 今天 09:30                    |
 * | 24 to 48 h ago, or under 24 h ago on another day   | 昨天 09:30                    |
 * | earlier this year                                  | 06月10日 09:30                |
 * | an earlier year                                    | the full date                 |
 *
 * A date text's line breaks between the day and the time, never inside a number (`dateLineParts`).
 */

// The locale-free formatter: every pattern here is digits, "AM"/"PM" and Chinese literals, and the full
// `format` with its locale data adds about 5 KB (gzip) to the first screen.
import { lightFormat as format, isSameDay } from 'date-fns';
import { SORT_BY_EDITED, TIME_FORMAT_24 } from '../../app/appSettings';
import { DAY_MS, now } from '../../platform/clock';

/** The relative date text of `date`, as of the current clock. */
export function formatNoteDate(date: Date, timeFormat: string, at: Date = now()): string {
  const h24 = timeFormat === TIME_FORMAT_24;
  const time = h24 ? 'HH:mm' : 'hh:mm aa';
  const elapsed = at.getTime() - date.getTime();
  const wholeDays = Math.trunc(elapsed / DAY_MS);
  const wholeSeconds = Math.trunc(elapsed / 1000);
  // A negative time elapsed is under 24 hours too: a date to come would read as today or yesterday.
  if (elapsed >= 0) {
    if (isSameDay(date, at)) return `今天 ${format(date, time)}`;
    // "Yesterday" goes by elapsed time, not by calendar: 24 to 48 hours ago, or under 24 hours on another day.
    if (wholeDays === 1 || (wholeSeconds < 86_400 && date.getDate() !== at.getDate())) {
      return `昨天 ${format(date, time)}`;
    }
    if (date.getFullYear() === at.getFullYear() && wholeDays > 1) return format(date, `MM月dd日 ${time}`);
  }
  return format(date, `yyyy年MM月dd日 ${time}`);
}

/** The home card's date: the edit or creation date by the sort order, named in 24-hour form. */
export function formatCardDate(
  note: { editedDate?: Date; createdDate?: Date },
  settings: { timeFormat: string; dateOrderType: string },
  at: Date = now(),
): string {
  const byEdit = settings.dateOrderType === SORT_BY_EDITED;
  const date = byEdit ? note.editedDate : note.createdDate;
  if (!date) return '';
  const text = formatNoteDate(date, settings.timeFormat, at);
  if (settings.timeFormat !== TIME_FORMAT_24) return text;
  return `${text}${byEdit ? ' 编辑' : ' 创建'}`;
}

/** The editor's full form, always 24-hour. */
export function formatEditorDate(date: Date): string {
  return format(date, 'yyyy年MM月dd日 HH:mm');
}

/**
 * A date text as its line may break: [year ("2025年", or nothing), day ("今天", "05月06日"), the time
 * with its "AM"/"PM" or "编辑"/"创建"]. The line breaks before the time first; after the year or
 * before the time's word only where the day or the time is alone wider than the line.
 */
export function dateLineParts(text: string): [string, string, string] {
  const [, year = '', day = '', time = ''] = /^(\d+年)?(\S*) ?(.*)$/.exec(text) ?? [];
  return [year, day, time];
}
