/*
 * Runs the backup and text-import flows against an in-memory note store and fake platform
 * services, with the clock set to T. A view that shows nothing turns what it is told into strings
 * in `seen`, so one comparison checks both the texts and their order. Buttons and confirmations
 * are not pressed: their callbacks are kept in `offered` and `confirmText` until a test calls
 * them, which lets it check the state before the answer. The shared variables are rebuilt before
 * each test, and a test that sets up through another flow empties `seen` in between.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSettings, appPreferences, PREFERENCES } from '../../app/appSettings';
import type { NoteRow } from '../../data/note';
import type { PendingBackup } from '../../data/noteStore';
import { MemoryTransport } from '../../data/testing/memoryTransport';
import { SeedingNoteStore } from '../../data/testing/seedingNoteStore';
import { FakeClock, setClock, systemClock } from '../../platform/clock';
import { FakeFiles } from '../../platform/files';
import { FakePermissions } from '../../platform/permissions';
import { FakePicker } from '../../platform/picker';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeSharing } from '../../platform/share';
import { type BackupDeps, exportBackup, importBackup, restoreBackup, shareBackup } from './backupFlows';
import { importTextFiles } from './textImport';

/**
 * Built from local parts, as the file name is formatted in local time, so T and NAME agree in
 * every time zone. It has no milliseconds, and month 2 is March.
 */
const T = new Date(2024, 2, 5, 9, 7, 2).getTime();
const NAME = '墨舟小札备份【2024年03月05日09时07分02秒】';

/**
 * A normal note, outside the recycle bin and last edited when created. `fields` is spread last, so
 * { recycler: 1 } overrides the default and makes a recycled note.
 */
function row(content: string, createdDate: number, fields: Partial<NoteRow> = {}): NoteRow {
  return { content, type: 0, colorIndex: 0, recycler: 0, createdDate, editedDate: createdDate, ...fields };
}

let store: SeedingNoteStore;
let files: FakeFiles;
let picker: FakePicker;
let permissions: FakePermissions;
let sharing: FakeSharing;
/** The second button of the message last offered with one. */
let offered: (() => void) | undefined;
let prefs: MemoryPreferences;
let deps: BackupDeps;
/** What the page was told, in order: busy changes, messages, notices and confirmations. */
let seen: string[];
/**
 * The first argument of each console.debug call, which is where the flows' log lines arrive.
 */
let logs: string[];
/**
 * The backup last handed to confirmRestore; undefined means that no restore was offered.
 */
let pending: PendingBackup | undefined;
/** How often the note-list reload flag was raised since the test's notes were in place. */
let reloads: number;
/**
 * The yes callback of the text import's question, whether it was the plain count or the offer to
 * add the rest.
 */
let confirmText: (() => void) | undefined;

beforeEach(() => {
  setClock(new FakeClock(T));
  store = new SeedingNoteStore(new MemoryTransport());
  files = new FakeFiles();
  picker = new FakePicker();
  permissions = new FakePermissions('granted');
  sharing = new FakeSharing();
  offered = undefined;
  prefs = new MemoryPreferences();
  seen = [];
  logs = [];
  pending = undefined;
  reloads = 0;
  confirmText = undefined;
  // Lasts until restoreAllMocks in afterEach, so log lines stay out of the test output.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
  // The app's own wiring: the settings raise the flag when the store says notes changed.
  const settings = new AppSettings(appPreferences(prefs));
  // Without this link nothing would carry the store's changes to the settings, and `reloads` would
  // stay 0.
  settings.followNotes(store.notesChanged);
  // The flag is lowered as soon as it is counted, so the next raise counts again, and a
  // notification that finds it down adds nothing.
  settings.subscribe(() => {
    if (settings.noteListReload) {
      reloads++;
      settings.setNoteListReload(false);
    }
  });
  // `prefs` wraps the same MemoryPreferences the tests read by key, so they see what a flow stored
  // and not only what it told the view.
  deps = {
    notes: store,
    platform: { files, picker, permissions, sharing },
    prefs: appPreferences(prefs),
    view: {
      setBusy: (busy) => seen.push(busy ? 'busy' : 'idle'),
      setLatestName: (name) => seen.push(`latest ${name}`),
      setLastBackupTime: (ms) => seen.push(`at ${ms}`),
      showMessage: (text) => seen.push(`message ${text}`),
      showNotice: (text) => seen.push(`notice ${text}`),
      // Only keeps the action. The test decides when the second button is tapped, or leaves it
      // untapped.
      offerAction: (text, label, action) => {
        seen.push(`offer ${label} ${text}`);
        offered = action;
      },
      confirmRestore: (backup) => {
        pending = backup;
        seen.push(`confirm ${backup.count}`);
      },
      confirmTextImport: (count, onConfirm) => {
        seen.push(`confirm text ${count}`);
        confirmText = onConfirm;
      },
      offerRestOfTextImport: (message, count, onConfirm) => {
        seen.push(`offer rest ${count} ${message}`);
        confirmText = onConfirm;
      },
    },
  };
});

// The clock and the console spy are set outside this file's own variables, so they must be put
// back or they would carry over into the next test.
afterEach(() => {
  setClock(systemClock);
  vi.restoreAllMocks();
});

describe('export', () => {
  test('writes the normal notes under the time-stamped name and remembers the name', async () => {
    await store.insertRows([row('一', T - 2000), row('二', T - 1000), row('废', T, { recycler: 1 })]);
    await exportBackup(deps);
    const text = files.saved.get(NAME);
    // Newest created first: 二 at T - 1000 comes before 一 at T - 2000, and the recycled 废 is left
    // out although it is the newest.
    expect(JSON.parse(text ?? '').map((r: NoteRow) => r.content)).toEqual(['二', '一']);
    expect(prefs.read(PREFERENCES.portFileName.key)).toBe(NAME);
    expect(prefs.read(PREFERENCES.lastBackupTime.key)).toBe(T);
    expect(seen[0]).toBe('busy');
    // Index 1 is skipped here and checked by substring below, because the success text is told
    // through either offerAction or showMessage, each with its own prefix. The backup is recorded
    // after that text and before the page goes idle.
    expect(seen.slice(2)).toEqual([`latest ${NAME}`, `at ${T}`, 'idle']);
    expect(seen[1]).toContain(`文件名：${NAME}\n建议将备份移至重要位置，防止被误删。`);
  });

  // The count is checked before the permission is requested and before setBusy, so the notice is
  // the only thing told.
  test('of only recycled notes asks for no permission and writes nothing', async () => {
    await store.insertRows([row('废', T, { recycler: 1 })]);
    await exportBackup(deps);
    expect(seen).toEqual(['notice 您的笔记为空，不用备份']);
    expect(permissions.requests).toBe(0);
    expect(files.saved.size).toBe(0);
  });

  // recordBackup runs only after the save has succeeded, so a rejected save leaves both the
  // preference and the shown name alone.
  test('that cannot save reports the error and keeps the old name', async () => {
    await store.insertRows([row('一', T)]);
    files.failWith = new Error('磁盘已满');
    await exportBackup(deps);
    expect(seen).toEqual(['busy', 'message 备份失败！\n无法保存到下载目录\n磁盘已满', 'idle']);
    expect(prefs.read(PREFERENCES.portFileName.key)).toBeUndefined();
  });

  // The permission check comes before setBusy, so a refusal leaves not even a busy and idle pair,
  // just the log line.
  test('stops silently when the permission is restricted', async () => {
    await store.insertRows([row('一', T)]);
    permissions.status = 'restricted';
    await exportBackup(deps);
    expect(seen).toEqual([]);
    expect(logs).toContain('未定');
  });
});

describe('sending a backup', () => {
  /** Taps the offered button and lets the share it starts end. */
  async function tapOffered(): Promise<void> {
    // The action starts the share in the background and returns no promise. The wait therefore
    // watches for a notice, message or offer as the last entry, since each way a send can end
    // tells one of these last.
    offered?.();
    await vi.waitFor(() => expect(seen.at(-1)).toMatch(/^(notice|message|offer)/));
  }

  test('after an export hands the same backup, as plain text, to the share sheet', async () => {
    await store.insertRows([row('一', T)]);
    await exportBackup(deps);
    // Drops the export's own entries, so that the last check sees only what the send told.
    seen = [];
    await tapOffered();
    const [file] = sharing.sharedFiles;
    // The downloaded file has no extension, while the shared one gets ".txt" to match its
    // plain-text type. The contents are the same.
    expect(file?.name).toBe(`${NAME}.txt`);
    expect(file?.type).toBe('text/plain');
    expect(JSON.parse((await file?.text()) ?? '').map((r: NoteRow) => r.content)).toEqual(['一']);
    expect(JSON.parse((await file?.text()) ?? '')).toEqual(JSON.parse(files.saved.get(NAME) ?? ''));
    // The export counted already.
    expect(seen).toEqual(['notice 备份已发送']);
  });

  // Each row holds the share's outcome, everything the view is told, and the name stored as
  // latest, undefined if none. Idle comes before the result because the page is busy only while
  // the backup is being built, not while the share sheet is open.
  test.each([
    ['shared', ['busy', 'idle', `latest ${NAME}.txt`, `at ${T}`, 'notice 备份已发送'], `${NAME}.txt`],
    ['cancelled', ['busy', 'idle', 'notice 已取消发送，本次未备份'], undefined],
    [
      'unsupported',
      [
        'busy',
        'idle',
        'offer 导出备份 此浏览器无法把文件交给其他应用。\n可先导出备份到【下载】目录，再从那里发送该文件。',
      ],
      undefined,
    ],
  ] as const)(
    'from the backup page, a share %s: only a completed one counts as a backup',
    async (outcome, told, latest) => {
      await store.insertRows([row('一', T)]);
      sharing.fileOutcome = outcome;
      await shareBackup(deps);
      expect(seen).toEqual(told);
      expect(prefs.read(PREFERENCES.portFileName.key)).toBe(latest);
      expect(prefs.read(PREFERENCES.lastBackupTime.key)).toBe(latest ? T : undefined);
      // Sharing writes nothing to the downloads. In the unsupported case the export waits behind
      // the offered button, which is not tapped here.
      expect(files.saved.size).toBe(0);
    },
  );

  test('a failed share is told and counts for nothing; one refused for a late tap asks for one more', async () => {
    await store.insertRows([row('一', T)]);
    sharing.failWith = new Error('分享面板不可用');
    await shareBackup(deps);
    expect(seen.at(-1)).toBe('message 发送失败！\n分享面板不可用');
    expect(prefs.read(PREFERENCES.lastBackupTime.key)).toBeUndefined();

    seen = [];
    // The second argument sets the error's name, which sendBackup compares with NotAllowedError.
    // Together with a backup not yet counted, it leads to a new offer instead of the failure
    // message.
    sharing.failWith = new DOMException('no user activation', 'NotAllowedError');
    await shareBackup(deps);
    expect(seen.at(-1)).toBe(`offer 发送备份 备份文件已生成\n文件名：${NAME}.txt`);
    sharing.failWith = undefined;
    await tapOffered();
    expect(sharing.sharedFiles.map((f) => f.name)).toEqual([`${NAME}.txt`]);
    // The retry carries the same file and its original time, so the backup is dated by when it was
    // written and not by the later tap.
    expect(prefs.read(PREFERENCES.lastBackupTime.key)).toBe(T);
  });

  test('of no normal notes says so and shares nothing', async () => {
    await store.insertRows([row('废', T, { recycler: 1 })]);
    await shareBackup(deps);
    // Unlike the export, sharing turns busy before it reads the notes, so the notice falls between
    // busy and idle.
    expect(seen).toEqual(['busy', 'notice 您的笔记为空，不用备份', 'idle']);
    expect(sharing.sharedFiles).toEqual([]);
  });
});

describe('import', () => {
  // Nothing was queued in the picker, so the pick yields no file. The log order proves that
  // permission comes first, then the clearing, then the pick.
  test('clears the picker cache before picking, and logs a cancel', async () => {
    await importBackup(deps);
    expect(logs).toEqual(['获取到存储权限', '清除缓存：true', '取消文件选择']);
    expect(seen).toEqual(['busy', 'idle']);
  });

  test('refuses a file without the marker before reading it', async () => {
    // Both ways to get at the contents are spies, so a read through either one would fail the
    // test.
    const readBytes = vi.fn(async () => new TextEncoder().encode('[]'));
    const unread = vi.fn(() => new Blob(['[]']));
    picker.queue.push([{ name: 'notes.json', size: 2, lastModified: 0, readBytes, unread }]);
    await importBackup(deps);
    expect(readBytes).not.toHaveBeenCalled();
    expect(unread).not.toHaveBeenCalled();
    expect(seen).toEqual(['busy', 'message 导入文件有误，备份文件名需包含：\n墨舟小札备份', 'idle']);
    // Once before the pick and once more after the refusal.
    expect(picker.cacheCleared).toBe(2);
  });

  test('reports a file that is not UTF-8 as a read error', async () => {
    // 0xff and 0xfe never occur in UTF-8, so the text between the two brackets cannot be decoded.
    picker.offer(NAME, new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]));
    await importBackup(deps);
    expect(seen[1]).toMatch(/^message 选取文件出错：\n.+/);
    expect(picker.cacheCleared).toBe(2);
  });

  test('of its own export finds nothing to restore; after a change it asks to restore', async () => {
    await store.insertRows([row('一', T - 1000), row('二', T)]);
    await exportBackup(deps);
    const text = files.saved.get(NAME) ?? '';
    seen = [];
    // The copy number leaves the marker in place, so the name passes and the contents are
    // compared.
    picker.offer(`${NAME} (1)`, text);
    await importBackup(deps);
    expect(seen).toEqual(['busy', 'message 当前笔记与备份相同，无需恢复', 'idle']);

    await store.insertRows([row('三', T + 1000)]);
    seen = [];
    picker.offer(NAME, text);
    await importBackup(deps);
    // The count is the file's 2 entries, not the 3 notes now in the store.
    expect(seen).toEqual(['busy', 'confirm 2', 'idle']);
    // The confirmation carries only a token and a count. The entries stay with the database, which
    // returns their lines in file order for that token.
    const lines = await (await store.backup()).previewBackup(pending?.token ?? -1, 0, 10);
    expect(lines.map((l) => l.text)).toEqual(['二', '一']);
  });

  // Being equal to the current notes is decided before the count is looked at, so two empty lists
  // give this message and not the one about a backup without notes.
  test('of "[]" with no notes equals the current state', async () => {
    picker.offer(NAME, '[]');
    await importBackup(deps);
    expect(seen).toEqual(['busy', 'message 当前笔记与备份相同，无需恢复', 'idle']);
  });

  // The list differs from the store, so it is read as pending with a count of 0, which
  // importBackup answers with a message instead of a confirmation.
  test('of "[]" beside notes says the backup holds none instead of asking to restore it', async () => {
    await store.insertRows([row('在的', T)]);
    picker.offer(NAME, '[]');
    await importBackup(deps);
    expect(seen).toEqual(['busy', 'message 该备份中没有笔记，无需恢复', 'idle']);
    expect(pending).toBeUndefined();
  });
});

/** Imports `entries` as a picked file and resolves with the backup the database now keeps. */
async function picked(entries: unknown[]): Promise<PendingBackup> {
  picker.offer(NAME, JSON.stringify(entries));
  await importBackup(deps);
  // Fails with what the page was told, which shows why the import stopped before the confirmation.
  if (!pending) throw new Error(`no restore offered: ${seen.join(' / ')}`);
  seen = [];
  // Only the restore's own raising counts, not the notes the test put in place.
  reloads = 0;
  return pending;
}

describe('restore', () => {
  test('adds every entry as a new note with its own dates, colour and recycle flag', async () => {
    await store.insertRows([row('在的', T)]);
    const entries = [
      { id: 1, content: '回来的', type: 0, colorIndex: 7, recycler: 0, createdDate: 100, editedDate: 200 },
      { id: 1, content: '回收的', type: 0, colorIndex: 2, recycler: 1, createdDate: 300, editedDate: 400 },
    ];
    await restoreBackup(await picked(entries), deps);
    expect(seen).toEqual(['busy', 'idle', 'message 成功恢复2条笔记！']);
    // Two notes were added but the flag rose once, as the restore is a single change to the store.
    expect(reloads).toBe(1);
    const all = await store.listAll();
    // Both entries carry id 1, which is already taken, so they get 2 and 3 in file order. The list
    // is newest created first: T, then 300, then 100.
    expect(all.map((n) => [n.id, n.content, n.colorIndex, n.recycler, n.createdDate?.getTime()])).toEqual([
      [1, '在的', 0, 0, T],
      [3, '回收的', 2, 1, 300],
      [2, '回来的', 7, 0, 100],
    ]);
  });

  // The import still offers this file; its entries are checked as notes only on restore. The
  // message counts from 1, so the second entry is 第2条, and the good first one is not kept either.
  test('of a file with one unreadable entry adds nothing', async () => {
    const entries = [row('好的', 1), { content: '无日期', editedDate: 2 }];
    await restoreBackup(await picked(entries), deps);
    expect(seen.at(-1)).toBe('message 恢复失败，写入备份错误：第2条笔记：缺少 "createdDate"');
    expect(await store.listAll()).toEqual([]);
    expect(reloads).toBe(0);
  });

  test('of no entries says the backup holds none, writes nothing and reports no failure', async () => {
    await store.insertRows([row('在的', T)]);
    // Only the restore's own raising counts, not the notes the test put in place.
    reloads = 0;
    // Made by hand, because importBackup opens no confirmation for a count of 0. The flow returns
    // on the count before it uses the token.
    await restoreBackup({ token: 0, count: 0 }, deps);
    expect(seen).toEqual(['message 该备份中没有笔记，无需恢复']);
    expect((await store.listAll()).map((n) => n.content)).toEqual(['在的']);
    expect(reloads).toBe(0);
  });
});

describe('text files', () => {
  test('become one note each, dated by the file, after the count was confirmed', async () => {
    picker.offerMany([
      { name: '购物.txt', content: '\uFEFF牛奶\r\n面包', lastModified: 1000 },
      { name: 'plan.md', content: '# 计划\n', lastModified: 2000 },
    ]);
    await importTextFiles(deps);
    // The question comes after idle, so the page is not held busy while the user decides.
    expect(seen).toEqual(['busy', 'idle', 'confirm text 2']);
    expect(await store.listAll()).toEqual([]);
    confirmText?.();
    await vi.waitFor(() => expect(seen.at(-1)).toBe('message 成功导入2条笔记！'));
    expect(reloads).toBe(1);
    const all = await store.listAll();
    expect(
      all.map((n) => [n.content, n.colorIndex, n.createdDate?.getTime(), n.editedDate?.getTime()]),
    ).toEqual([
      ['# 计划\n', 0, 2000, 2000],
      ['牛奶\n面包', 0, 1000, 1000],
    ]);
  });

  // One file for each reason to refuse. photo.txt is not valid UTF-8 either, yet its null bytes
  // are what gets reported; in old.txt 0xe3 cannot follow 0xc4; list.csv holds readable text and
  // fails by its extension alone.
  const refusedFiles = [
    { name: 'photo.txt', content: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 0) },
    { name: 'old.txt', content: Uint8Array.of(0xc4, 0xe3) },
    { name: 'list.csv', content: 'a,b' },
  ];
  const refusedLines =
    '「photo.txt」含有空字符，不是文本文件\n「old.txt」不是 UTF-8 编码的文本\n「list.csv」不是 .txt 或 .md 文件';

  test('when no file reads as text, name every refused one and add nothing', async () => {
    picker.offerMany(refusedFiles);
    await importTextFiles(deps);
    expect(seen).toEqual(['busy', `message 以下文件无法导入，未添加任何笔记：\n${refusedLines}`, 'idle']);
    expect(await store.listAll()).toEqual([]);
  });

  test('with some refused files, name them and offer to add the others, only on yes', async () => {
    picker.offerMany([
      { name: '好的.txt', content: '正文' },
      ...refusedFiles,
      { name: '也好.md', content: '第二篇' },
    ]);
    await importTextFiles(deps);
    // Of 5 picked files 3 are refused, so the offer counts 2. The refused ones are named in the
    // order they were picked.
    expect(seen).toEqual([
      'busy',
      'idle',
      `offer rest 2 以下文件无法导入：\n${refusedLines}\n\n其余2个文件可以导入，每个文件一条笔记。`,
    ]);
    expect(await store.listAll()).toEqual([]);
    confirmText?.();
    await vi.waitFor(() => expect(seen.at(-1)).toBe('message 成功导入2条笔记！'));
    // Sorted, so the check does not depend on the files' dates, which are not given here.
    expect((await store.listAll()).map((n) => n.content).sort()).toEqual(['正文', '第二篇']);
  });

  test('a cancelled pick, or a refused permission, adds nothing and asks nothing', async () => {
    await importTextFiles(deps);
    permissions.status = 'restricted';
    await importTextFiles(deps);
    // The single pair comes from the cancelled pick. The refused permission ends the second call
    // before it turns busy.
    expect(seen).toEqual(['busy', 'idle']);
    expect(logs).toContain('取消文件选择');
  });
});
