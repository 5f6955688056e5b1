import { Box } from '@mui/material';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { NoteStore } from '../data/noteStore';
import { dismissNotice, showLastingNotice, showNotice } from './dialogs/notice';
import { FullPageMessage } from './FullPageMessage';
import { useServices } from './services';

type StatusSource = Pick<NoteStore, 'status' | 'open'>;

/**
 * Covers the app with a full-page message while the note database is held by another tab of the app
 * or cannot be opened at all. It opens the database as the app starts, so a second tab says so at once,
 * even on a page that reads no notes.
 *
 * The pages stay mounted underneath (inert): unmounting them would lose their state, and mounting
 * them again would start their loads again, so a database that keeps failing would be asked again
 * and again. Their pending calls simply wait for the open, or fail once with it.
 */
export function DatabaseGate({ children }: { children: ReactNode }) {
  const store: StatusSource = useServices().notes;
  const status = useSyncExternalStore(store.status.subscribe, store.status.getSnapshot);
  useEffect(() => {
    // A failure shows in the status, and the next operation tries again.
    store.open().catch(() => undefined);
  }, [store]);
  useReadOnlyNotice(status.kind === 'open' && status.readOnly === true);
  const blocked = status.kind === 'waitingForOtherTab' || status.kind === 'failed';
  return (
    <>
      <Box inert={blocked} aria-hidden={blocked || undefined} sx={{ display: 'contents' }}>
        {children}
      </Box>
      {status.kind === 'waitingForOtherTab' ? (
        <FullPageMessage
          title="墨舟小札已在其他窗口中打开"
          detail="同一时间只能在一个窗口中使用。关闭其他窗口后，这里会自动打开。"
        />
      ) : null}
      {status.kind === 'failed' && status.storageFull ? (
        <FullPageMessage
          title="存储空间已满，无法打开笔记"
          detail="这台设备留给浏览器的存储空间已经用完，墨舟小札连笔记数据库都打不开。请删除一些不再需要的照片、视频、文件或应用，或在浏览器设置中清除其他网站的数据，然后点“重新加载”。已保存的笔记不会因此丢失。"
          reload
        />
      ) : null}
      {status.kind === 'failed' && !status.storageFull ? (
        <FullPageMessage
          title="无法打开笔记数据库"
          detail="浏览器不允许本应用在此设备上保存笔记（可能处于隐私/无痕模式，或浏览器不支持所需的存储功能）。请关闭无痕模式或在浏览器设置中允许本站点存储数据，然后重新打开。"
          error={status.error}
        />
      ) : null}
    </>
  );
}

const READ_ONLY_NOTICE = 'read-only';

/**
 * Storage was full when the notes were opened: they show, but nothing can be saved. A lasting notice
 * says so; meanwhile the save path asks the database again now and then, and once it can write, it
 * takes the copy's place by itself and the notice goes.
 */
function useReadOnlyNotice(readOnly: boolean): void {
  useEffect(() => {
    if (!readOnly) return;
    showLastingNotice(READ_ONLY_NOTICE, '存储空间已满，笔记暂时只能查看、无法保存。释放空间后会自动恢复。');
    return () => {
      dismissNotice(READ_ONLY_NOTICE);
      showNotice('存储空间已恢复，可以正常保存笔记了', true);
    };
  }, [readOnly]);
}
