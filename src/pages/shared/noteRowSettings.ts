import { useMemo } from 'react';
import { useSetting } from '../../app/settingsScope';
import { noteTextStyle } from '../../app/theme';
import { useToday } from './today';

/** The settings every note of a list is drawn with. */
export interface NoteRowSettings {
  textStyle: ReturnType<typeof noteTextStyle>;
  timeFormat: string;
  dateOrderType: string;
  /** The day the dates are written as of (its local midnight): rows draw again when it turns. */
  today: number;
}

/**
 * The note text style, the time format, the sort order and the current day, read once per list
 * rather than per row or card; the same object until one of them changes, so memoised rows and cards
 * stay as they are, and all of them draw their dates again when the day turns.
 */
export function useNoteRowSettings(): NoteRowSettings {
  const fontSize = useSetting((s) => s.fontSize);
  const fontWeight = useSetting((s) => s.fontWeightNum);
  const timeFormat = useSetting((s) => s.timeFormat);
  const sortOrder = useSetting((s) => s.dateOrderType);
  const today = useToday();
  // One object per change of these settings: memoised rows and cards hold it.
  return useMemo(
    () => ({
      textStyle: noteTextStyle({ fontSize, fontWeightNum: fontWeight }),
      timeFormat,
      dateOrderType: sortOrder,
      today,
    }),
    [fontSize, fontWeight, timeFormat, sortOrder, today],
  );
}
