/**
 * On a wide window (a tablet, an installed app on a desktop) a page of rows or text keeps to a column
 * this wide at most, centred: lines and rows stay as a phone shows them, with each value beside its
 * label.
 */
export const READABLE_COLUMN_PX = 680;

/** The style of that column: full width on a phone, centred at most `READABLE_COLUMN_PX` wide. */
export const READABLE_COLUMN_SX = { width: '100%', maxWidth: READABLE_COLUMN_PX, mx: 'auto' } as const;
