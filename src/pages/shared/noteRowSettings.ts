import { useMemo } from 'react';
import { useSetting } from '../../app/settingsScope';
import { noteTextStyle } from '../../app/theme';

/** The settings every note of a list is drawn with. */
export interface NoteRowSettings {
  textStyle: ReturnType<typeof noteTextStyle>;
  timeFormat: string;
  dateOrderType: string;
}

/**
 * The note text style, the time format and the sort order, read once per list rather than per row
 * or card; the same object until one of them changes, so memoised rows and cards stay as they are.
 */
export function useNoteRowSettings(): NoteRowSettings {
  const fontSize = useSetting((s) => s.fontSize);
  const fontWeight = useSetting((s) => s.fontWeightNum);
  const timeFormat = useSetting((s) => s.timeFormat);
  const sortOrder = useSetting((s) => s.dateOrderType);
  // One object per change of these settings: memoised rows and cards hold it.
  return useMemo(
    () => ({
      textStyle: noteTextStyle({ fontSize, fontWeightNum: fontWeight }),
      timeFormat,
      dateOrderType: sortOrder,
    }),
    [fontSize, fontWeight, timeFormat, sortOrder],
  );
}
