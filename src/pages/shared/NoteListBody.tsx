import type { ReactNode } from 'react';
import type { Note } from '../../data/note';
import { EmptyState } from './EmptyState';
import { noteKey } from './noteKey';
import type { NoteListPage } from './useNoteListPage';
import { VirtualList, type VirtualListProps } from './VirtualList';

export interface NoteListBodyProps extends Omit<VirtualListProps<Note>, 'items' | 'getKey' | 'scrollerRef'> {
  /** The page's list state (`useNoteListPage`). */
  list: Pick<NoteListPage, 'notes' | 'emptyTextShown' | 'scrollerRef'>;
  /** What an empty list shows: the icon and text of `EmptyState`, with its spacing. */
  empty: { icon: ReactNode; text: string; gap?: number; textSize?: number; bold?: boolean };
}

/**
 * The body of a note list page: the empty state while there is no note (its text hidden until a load
 * has found none), else the virtual list of the notes, drawn in steps as the page slides in.
 */
export function NoteListBody({ list, empty, ...rows }: NoteListBodyProps) {
  if (list.notes.length === 0) return <EmptyState {...empty} textHidden={!list.emptyTextShown} />;
  return <VirtualList items={list.notes} getKey={noteKey} scrollerRef={list.scrollerRef} inSteps {...rows} />;
}
