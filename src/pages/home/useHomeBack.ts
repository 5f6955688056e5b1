import { useEffect, useRef } from 'react';
import { showNotice } from '../../app/dialogs/notice';
import { useBackHandler, usePage } from '../../app/navigation/pageNavigation';
import { useSettingsModel } from '../../app/settingsScope';
import { now } from '../../platform/clock';
import { decideBack } from './homeRules';

/**
 * The home page's back action: it leaves selection mode first; otherwise it leaves the app, at once
 * or, with the exit confirmation on, only on a second press within 1500 ms of the notice. Escape
 * also leaves selection mode (an open dialog or drawer takes its Escape for itself).
 */
export function useHomeBack(selection: { selectionMode: boolean; leave(): void }): void {
  const settings = useSettingsModel();
  const page = usePage();
  const lastBackPress = useRef(0);
  useBackHandler(() => {
    const nowMs = now().getTime();
    const decision = decideBack({
      selectionMode: selection.selectionMode,
      exitConfirm: settings.exitConfirm,
      nowMs,
      lastBackPressMs: lastBackPress.current,
    });
    if (decision === 'leaveSelection') selection.leave();
    else if (decision === 'close') page.close();
    else {
      showNotice('再按一次退出应用');
      lastBackPress.current = nowMs;
    }
  });
  const { selectionMode, leave } = selection;
  useEffect(() => {
    if (!selectionMode) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && page.isTop()) leave();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selectionMode, leave, page]);
}
