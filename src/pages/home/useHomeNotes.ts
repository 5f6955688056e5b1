import { useCallback, useEffect, useRef, useState } from 'react';
import { SORT_BY_CREATED, SORT_BY_EDITED } from '../../app/appSettings';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { onNotesWrittenBack } from '../../app/unsavedRecovery';
import type { Note } from '../../data/note';
import type { ListSpec, LoadedList } from '../../data/noteStore';
import { log } from '../../platform/log';

export interface HomeNotes {
  /** The notes in display order, as the last load returned them. */
  notes: Note[];
  /** True once the first load has completed (before that, `notes` may hold its first part). */
  loaded: boolean;
  /** Loads the notes by the sort order; the last load to complete wins. */
  load(): Promise<void>;
}

/**
 * The home page's note list: loaded once on creation and brought up to date whenever `load` is
 * called (patched with the notes written since, as a new read would give it).
 * `beforeReplace` runs when a list sorted by edit time arrives, while the old list is still shown
 * (the home page jumps to the top there, so an edited note that moved to the front is in view).
 */
export function useHomeNotes(beforeReplace: () => void): HomeNotes {
  const noteStore = useServices().notes;
  const settings = useSettingsModel();
  const page = usePage();
  const [state, setState] = useState<{ notes: Note[]; loaded: boolean }>({ notes: [], loaded: false });
  const shown = useRef<LoadedList | null>(null);
  const latestBefore = useRef(beforeReplace);
  latestBefore.current = beforeReplace;

  const load = useCallback(async () => {
    const order = settings.dateOrderType;
    const jumps = order === SORT_BY_EDITED;
    // The jump tests the list still on show, before this load replaced any of it; once per load.
    let jumped = false;
    const jumpOnce = () => {
      if (jumped || !jumps) return;
      jumped = true;
      latestBefore.current();
    };
    // A long list shows its first cards while the rest is still arriving: on the first load, and on
    // a load that jumps to the top anyway (elsewhere a shorter part would cut the scroll position).
    const showFirstPart = (part: Note[]) => {
      if (!page.isOpen()) return;
      jumpOnce();
      setState((s) => (s.loaded && !jumps ? s : { notes: part, loaded: s.loaded }));
    };
    const spec: ListSpec = { query: order === SORT_BY_CREATED ? 'activeByCreated' : 'activeByEdited' };
    // The list on show is patched with the notes written since it was read, when it is of this order.
    const list = await noteStore.readList(spec, shown.current, showFirstPart);
    jumpOnce();
    if (!page.isOpen()) return;
    shown.current = list;
    const { notes } = list;
    setState({ notes, loaded: true });
    log(`根据【${order}】读取数据库,笔记个数为`, `${notes.length}.`);
  }, [settings, page, noteStore]);

  useEffect(() => {
    runInBackground(load());
  }, [load]);
  // Unsaved text written back after a failed write joins the list at once.
  useEffect(() => onNotesWrittenBack(() => runInBackground(load())), [load]);

  return { notes: state.notes, loaded: state.loaded, load };
}
