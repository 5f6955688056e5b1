import { type Dispatch, type SetStateAction, useCallback } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { push, usePage } from '../../app/navigation/pageNavigation';
import { useSettingsModel } from '../../app/settingsScope';
import { log } from '../../platform/log';
import { AboutPage, ColorCategoryPage, RecycleBinPage, SettingsPage, TimelinePage } from '../lazyPages';
import type { DrawerEntry } from './HomeDrawer';

/** What each drawer entry does, and how the home page takes the result of the page it opened. */
export function useDrawerEntries({
  load,
  readAgainAfter,
  setStaggered,
}: {
  load: () => Promise<void>;
  readAgainAfter: (result: unknown) => Promise<void>;
  setStaggered: Dispatch<SetStateAction<boolean>>;
}): (entry: DrawerEntry) => void {
  const settings = useSettingsModel();
  const page = usePage();
  return useCallback(
    (entry: DrawerEntry) => {
      const reloadIfChanged = async (opened: Promise<boolean | undefined>) => readAgainAfter(await opened);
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
          runInBackground(reloadIfChanged(push<boolean>(<ColorCategoryPage />)));
          return;
        case 'timeline':
          runInBackground(reloadIfChanged(push<boolean>(<TimelinePage />)));
          return;
        case 'recycleBin':
          runInBackground(reloadIfChanged(push<boolean>(<RecycleBinPage />)));
          return;
        case 'settings':
          runInBackground(
            push(<SettingsPage />).then(() => {
              if (!settings.noteListReload || !page.isOpen()) return;
              runInBackground(load());
              settings.setNoteListReload(false);
              log('从设置界面->笔记列表界面，重新加载列表');
            }),
          );
          return;
        case 'about':
          runInBackground(push(<AboutPage />));
          return;
      }
    },
    [settings, page, load, readAgainAfter, setStaggered],
  );
}
