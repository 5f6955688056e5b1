/*
 * Runs backup export, import, sharing and text import, and shows their progress and outcome. The
 * flows live in other modules and reach this page only through the deps object, whose view
 * callbacks set its state or open dialogs. An import hands back a pending backup through
 * confirmRestore; the user confirms it directly or from the preview, and both ways end in restore.
 * A busy flag, held both as state and as a ref, disables the buttons, shows a covering layer and
 * blocks back.
 */
import { Box, Button, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { showConfirmDialog } from '../../app/dialogs/confirmDialog';
import { showNotice, useNoticesAbove } from '../../app/dialogs/notice';
import { runInBackground } from '../../app/errorSink';
import { useBackHandler, usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { useSettingsModel } from '../../app/settingsScope';
import { rem } from '../../app/styleSheet';
import type { PendingBackup } from '../../data/noteStore';
import { PageScaffold } from '../shared/PageScaffold';
import { READABLE_COLUMN_SX } from '../shared/readableColumn';
import { BackupStatus, SecondaryButton } from './BackupStatus';
import {
  type BackupDeps,
  exportBackup,
  importBackup,
  restoreBackup,
  SEND_LABEL,
  shareBackup,
} from './backupFlows';
import { ImportPreviewDialog, RestoreConfirmDialog } from './RestoreDialogs';
import { importTextFiles } from './textImport';

/**
 * Drawn with pre-wrap, so the line breaks inside the string are what separates the paragraphs.
 */
const EXPLANATION =
  '一、应用数据属于个人隐私，为保证数据安全，本应用只采用本地导入导出的方式备份，这也是我们不采用在线同步的原因。在个人数据日益重要的今天，我们会持续这种做法。\n\n二、导出的备份位于本机【下载】文件夹，即【Download】目录。文件名：墨舟小札备份【日期时间】。只要提前导出备份，即使卸载应用也可恢复。\n其它设备恢复方法：导出备份文件，将该文件发送到其他设备，下载此应用后导入该备份文件即可。\n\n';

const PERMISSION_NOTE =
  '备份恢复时需要授权应用【读取与写入存储】的权限，以便应用可以写入备份文件。\n\n通过备份功能，将笔记备份至本机存储，即使卸载应用也可轻松恢复。';

const TEXT_IMPORT_NOTE =
  '选取本机的 .txt 或 .md 文本文件，可一次选多个。每个文件添加为一条笔记：文件的文字是笔记内容，文件的修改时间是笔记日期。已有的笔记不受影响。';

/**
 * One value for both restore dialogs, so they can never be open together; going to the preview
 * replaces the confirmation.
 */
type OpenDialog = 'none' | 'confirm' | 'preview';

/** Backup to a file in the Download folder, and restore from such a file. */
export function BackupPage() {
  const settings = useSettingsModel();
  const services = useServices();
  const page = usePage();
  // Preferences are read once, on the first render. Later changes arrive through the view
  // callbacks below, so a flow that only wrote the preference would leave the old text on screen.
  const [latestName, setLatestName] = useState(() => settings.preferences.get('portFileName'));
  const [lastBackupMs, setLastBackupMs] = useState(() => settings.preferences.get('lastBackupTime'));
  const [busy, setBusy] = useState(false);
  // Read by the back handler and the confirm buttons at once, before React has drawn the busy layer.
  const busyNow = useRef(false);
  // Token of the last backup handed to restoreBackup. It starts as null, which equals no numeric
  // token, so the first restore is never refused as a repeat.
  const restoredToken = useRef<number | null>(null);
  // A placeholder until an import delivers a backup: both dialogs are mounted from the start and
  // read this value even while closed.
  const [pending, setPending] = useState<PendingBackup>({ token: 0, count: 0 });
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const noticesAbove = useNoticesAbove();

  // Memoised because the scaffold below depends on it: a new object on each render would redraw
  // the whole page each time a dialog opens or closes.
  const deps = useMemo<BackupDeps>(() => {
    // Results that arrive after the page has closed are dropped; the stored data is already final.
    const whileOpen =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        // Asked at the time of the call, not when the callback is wrapped, since a flow may finish
        // long after it started.
        if (page.isOpen()) f(...args);
      };
    return {
      notes: services.notes,
      platform: services,
      prefs: settings.preferences,
      view: {
        // The ref is updated even after the page has closed, while the state is set only for an
        // open page. The ref changes at once; the state shows up with the next render.
        setBusy: (value: boolean) => {
          busyNow.current = value;
          if (page.isOpen()) setBusy(value);
        },
        setLatestName: whileOpen(setLatestName),
        setLastBackupTime: whileOpen(setLastBackupMs),
        // The outcome is always told, whatever happened to the page meanwhile.
        showMessage: (content: string) => showConfirmDialog({ content, singleButton: true }),
        // Not wrapped in whileOpen either, so the offer can still appear after the page has
        // closed.
        offerAction: (content: string, confirmLabel: string, onConfirm: () => void) =>
          showConfirmDialog({ content, confirmLabel, onConfirm }),
        showNotice: whileOpen((text: string) => showNotice(text, true)),
        confirmRestore: whileOpen((backup: PendingBackup) => {
          // Backup and dialog change in one batch, so the confirmation never shows the count of
          // the previous file.
          setPending(backup);
          setDialog('confirm');
        }),
        confirmTextImport: whileOpen((count: number, onConfirm: () => void) =>
          showConfirmDialog({
            title: '导入文本文件',
            content: `将添加${count}条笔记（每个文件一条），确定导入吗？`,
            confirmLabel: '导入',
            onConfirm,
          }),
        ),
        offerRestOfTextImport: whileOpen((content: string, count: number, onConfirm: () => void) =>
          showConfirmDialog({
            title: '导入文本文件',
            content,
            confirmLabel: `仍导入其余${count}个文件`,
            onConfirm,
          }),
        ),
      },
    };
  }, [page, settings, services]);

  // Each picked file is restored once, however quickly its confirm buttons are tapped again.
  const restore = () => {
    // Closing comes before the guard, so a tap that is refused still closes the dialog.
    setDialog('none');
    // Two quick taps can both run this function with the same pending value. With token 7, the
    // first tap stores 7 and starts the restore; the second finds 7 already stored and returns.
    // The busy check also refuses a restore while another operation is running.
    if (restoredToken.current === pending.token || busyNow.current) return;
    // Stored before the work starts, because the second tap may come before any render. Nothing
    // resets it, so a restore that fails is not repeated for the same token.
    restoredToken.current = pending.token;
    runInBackground(restoreBackup(pending, deps));
  };
  // The page itself is drawn again only when what it shows changes, not when a dialog opens or closes.
  const scaffold = useMemo(() => {
    // Export and import share this explanation step: the action starts only once the user
    // confirms, and cancelling leaves everything untouched.
    const askFirst = (label: string, action: (deps: BackupDeps) => Promise<void>) => {
      showConfirmDialog({
        title: '备份恢复说明',
        content: PERMISSION_NOTE,
        confirmLabel: label,
        // Uses the deps this scaffold was built with; that is why deps is among the memo's
        // dependencies.
        onConfirm: () => runInBackground(action(deps)),
      });
    };
    // Text import has its own note, since it adds notes from plain files instead of reading a
    // backup.
    const explainTextImport = () =>
      showConfirmDialog({
        title: '导入文本文件',
        content: TEXT_IMPORT_NOTE,
        confirmLabel: '选择文件',
        onConfirm: () => runInBackground(importTextFiles(deps)),
      });
    // The two main buttons sit below the scrolling text, never over it: on a short screen the text
    // scrolls above them and every control in it can be reached.
    return (
      <PageScaffold title="备份与恢复">
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ ...READABLE_COLUMN_SX, px: '18px', pt: '18px', pb: '18px' }}>
            <Typography sx={{ fontSize: rem(17), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
              {EXPLANATION}
            </Typography>
            <BackupStatus latestName={latestName} lastBackupMs={lastBackupMs} />
            <SecondaryButton
              label={SEND_LABEL}
              disabled={busy}
              onClick={() => runInBackground(shareBackup(deps))}
              sx={{ mt: '18px' }}
            />
            <Typography sx={{ mt: '6px', fontSize: rem(13), color: 'text.secondary' }}>
              经系统分享发给聊天应用、网盘或另一部手机，在那里用“导入恢复”恢复
            </Typography>
            <SecondaryButton
              label="导入文本文件"
              disabled={busy}
              onClick={explainTextImport}
              sx={{ mt: '18px' }}
            />
            <Typography sx={{ mt: '6px', fontSize: rem(13), color: 'text.secondary' }}>
              把 .txt 或 .md 文件加为笔记，每个文件一条
            </Typography>
          </Box>
        </Box>
        <Box
          ref={noticesAbove}
          sx={{
            flex: 'none',
            pt: '10px',
            pb: 'calc(40px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
          }}
        >
          <BigButton label="导出备份" disabled={busy} onClick={() => askFirst('导出备份', exportBackup)} />
          <BigButton label="导入恢复" disabled={busy} onClick={() => askFirst('导入恢复', importBackup)} />
        </Box>
      </PageScaffold>
    );
  }, [deps, latestName, lastBackupMs, busy, noticesAbove]);
  // While the busy layer shows, back does nothing: the operation finishes and tells its outcome.
  useBackHandler(() => {
    // The handler has to close the page itself; doing nothing is what keeps the user here. It
    // reads the ref because the busy state may not have been rendered yet.
    if (!busyNow.current) page.close();
  });

  // The dialogs stay outside the memoised scaffold, so switching them leaves the page body alone.
  // Cancelling changes only the dialog value and keeps pending, so the count does not jump while a
  // dialog closes.
  return (
    <>
      {scaffold}
      {busy ? <BusyLayer /> : null}
      <RestoreConfirmDialog
        open={dialog === 'confirm'}
        count={pending.count}
        onCancel={() => setDialog('none')}
        onPreview={() => setDialog('preview')}
        onConfirm={restore}
      />
      <ImportPreviewDialog
        open={dialog === 'preview'}
        backup={pending}
        onCancel={() => setDialog('none')}
        onConfirm={restore}
      />
    </>
  );
}

/**
 * The radius is half the height, which gives fully round ends; the minimum width keeps short
 * labels equally wide.
 */
function BigButton({ label, disabled, onClick }: { label: string; disabled: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation={false}
      disabled={disabled}
      onClick={onClick}
      sx={{ minWidth: 180, height: 44, borderRadius: '22px', fontSize: rem(16), letterSpacing: 1 }}
    >
      {label}
    </Button>
  );
}

/** The white "processing" layer over the whole page; it takes every touch while an operation runs. */
function BusyLayer() {
  // The status role with polite live announcements lets screen readers tell that work is going on,
  // as the layer hides the page only visually.
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{
        position: 'absolute',
        inset: 0,
        // One step above the app bar level, so the title bar is covered as well. In MUI's default
        // scale that is 1101, still below the 1300 of modal dialogs.
        zIndex: (theme) => theme.zIndex.appBar + 1,
        bgcolor: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: '#000', fontSize: rem(18) }}>处理中，请稍后...</Typography>
    </Box>
  );
}
