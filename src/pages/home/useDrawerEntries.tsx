import { type Dispatch, type SetStateAction, useCallback } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push, usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { log } from '../../platform/log';
import { AboutPage, ColorCategoryPage, RecycleBinPage, SettingsPage, TimelinePage } from '../lazyPages';
import type { DrawerEntry } from './HomeDrawer';

/**
 * What each drawer entry does. The list reads by itself what an opened page changed; on the way back
 * from the settings page the note-list reload flag says whether to read it again (a new sort order,
 * or notes changed meanwhile).
 */
export function useDrawerEntries({
  load,
  setStaggered,
}: {
  load: () => Promise<void>;
  setStaggered: Dispatch<SetStateAction<boolean>>;
}): (entry: DrawerEntry) => void {
  const settings = useSettingsModel();
  const { notes } = useServices();
  const page = usePage();
  return useCallback(
    (entry: DrawerEntry) => {
      switch (entry) {
        case 'layout': {
          if (!page.isOpen()) return;
          const next = !settings.preferences.get('isHomeFlowList');
          setStaggered(next);
          showNotice(next ? '已切换为流式布局' : '已切换为列表布局');
          settings.preferences.set('isHomeFlowList', next);
          return;
        }
        case 'colors':
          runInBackground(push(<ColorCategoryPage />));
          return;
        case 'timeline':
          runInBackground(push(<TimelinePage />));
          return;
        case 'recycleBin':
          runInBackground(push(<RecycleBinPage />));
          return;
        case 'settings': {
          // Notes changed under the settings page (a restore, a text import) raise the flag too.
          const stop = settings.followNotes(notes.notesChanged);
          runInBackground(
            push(<SettingsPage />).then(() => {
              stop();
              if (!settings.noteListReload || !page.isOpen()) return;
              runInBackground(load());
              settings.setNoteListReload(false);
              log('从设置界面->笔记列表界面，重新加载列表');
            }),
          );
          return;
        }
        case 'about':
          runInBackground(push(<AboutPage />));
          return;
      }
    },
    [settings, notes, page, load, setStaggered],
  );
}
