/** Placeholder until the note record lands. */
export interface Note {
  id?: number;
  content?: string;
  type?: number;
  colorIndex?: number;
  recycler?: number;
  createdDate?: Date;
  editedDate?: Date;
}
