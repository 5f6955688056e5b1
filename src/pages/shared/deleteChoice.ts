/** How the user chose to delete notes: for good, or into the recycle bin. */
export type DeleteChoice = 'forever' | 'recycle';
