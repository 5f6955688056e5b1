import { useMemo } from 'react';
import { useSetting } from '../../app/settingsScope';
import { noteTextStyle } from '../../app/theme';

/** The settings every note of a list is drawn with. */
export interface NoteRowSettings {
  textStyle: ReturnType<typeof noteTextStyle>;
  time_format: string;
  date_order_type: string;
}

/**
 * The note text style, the time format and the sort order, read once per list rather than per row
 * or card; the same object until one of them changes, so memoised rows and cards stay as they are.
 */
export function useNoteRowSettings(): NoteRowSettings {
  const fontSize = useSetting((s) => s.font_size);
  const fontWeight = useSetting((s) => s.font_weight_num);
  const timeFormat = useSetting((s) => s.time_format);
  const sortOrder = useSetting((s) => s.date_order_type);
  // One object per change of these settings: memoised rows and cards hold it.
  return useMemo(
    () => ({
      textStyle: noteTextStyle({ font_size: fontSize, font_weight_num: fontWeight }),
      time_format: timeFormat,
      date_order_type: sortOrder,
    }),
    [fontSize, fontWeight, timeFormat, sortOrder],
  );
}
