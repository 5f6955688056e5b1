/*
 * Drives the backup page in the browser and checks both directions: notes leaving as a downloaded
 * file, and files coming back in as notes. Each test starts the app through the `backup` driver,
 * which fixes the clock, so names and dates compare exactly. Texts on the page show what the user
 * is told, while `app.allRows()` shows what the database holds, often as a snapshot taken before
 * an import and compared afterwards. A message has to be closed with `expectMessage` before the
 * next press. Unusable files sit in a table that yields one test for each row.
 */
import { EXPORT_NAME, EXPORT_TIME, test } from './backupDriver';
import { expect, noteCard, type SeedRow } from './fixtures';
import { fillStorage } from './storageQuota';

/**
 * One day before the fixed export time, in milliseconds. The notes add 0, 1000 and 2000 to it, so
 * their creation order is unambiguous and all their dates lie before the clock of the tests.
 */
const T = EXPORT_TIME.getTime() - 86_400_000;
/** Inserted in this order, so their ids are 1, 2, 3. */
const NOTES: SeedRow[] = [
  {
    content: '最早的一条\n第二行 "引号" \\ 😊',
    type: 0,
    recycler: 0,
    colorIndex: 3,
    createdDate: T,
    editedDate: T + 5000,
  },
  { content: '回收站里的', type: 0, recycler: 1, colorIndex: 0, createdDate: T + 1000, editedDate: T + 1000 },
  {
    content: '  latest <b>  ',
    type: 0,
    recycler: 0,
    colorIndex: 11,
    createdDate: T + 2000,
    editedDate: T + 2000,
  },
];
/** A fresh export of NOTES: compact, keys in column order, newest created first, no recycled note. */
const NOTES_BACKUP =
  `[{"id":3,"content":"  latest <b>  ","type":0,"colorIndex":11,"recycler":0,"createdDate":${T + 2000},"editedDate":${T + 2000}},` +
  `{"id":1,"content":"最早的一条\\n第二行 \\"引号\\" \\\\ 😊","type":0,"colorIndex":3,"recycler":0,"createdDate":${T},"editedDate":${T + 5000}}]`;

/**
 * A valid entry that tests spread and then spoil or change in one place. Its id 9 is not among the
 * ids 1 to 3 of NOTES, and its content appears in none of them, so a restored copy can be found by
 * content.
 */
const ENTRY = {
  id: 9,
  content: '恢复的',
  type: 0,
  colorIndex: 5,
  recycler: 0,
  createdDate: 1000,
  editedDate: 2000,
};

test('the page explains itself, shows the latest backup and asks before each operation', async ({
  page,
  backup,
}) => {
  await backup.start(NOTES);
  await expect(page.getByText('一、应用数据属于个人隐私')).toBeVisible();
  await expect(page.getByText('最新备份：未备份')).toBeVisible();
  // Both buttons open a dialog of the same name; only the confirming button differs, and it
  // repeats the name of the button pressed. Inner buttons are therefore looked up within the
  // dialog.
  for (const button of ['导出备份', '导入恢复'] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '备份恢复说明' });
    await expect(dialog.getByRole('button')).toHaveText(['取消', button]);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
  }
  // Cancelling twice must not have started an operation, which would show the busy layer.
  await expect(backup.busyLayer()).toBeHidden();
});

test('a dialog holds the focus while open and gives it back; a tap outside closes it', async ({
  page,
  backup,
}) => {
  await backup.start(NOTES);
  const exportButton = page.getByRole('button', { name: '导出备份', exact: true });
  // Opening by keyboard from a focused button fixes where the focus has to return to after Escape.
  await exportButton.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: '备份恢复说明' });
  await expect(dialog).toBeFocused();
  // Tab goes round the dialog's two buttons and never onto the page below.
  const focused = [];
  // Four presses make two full rounds. The dialog itself has the focus at first, so the first Tab
  // lands on 取消, and the third shows the wrap from the last button back to the first.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    focused.push(await page.evaluate(() => document.activeElement?.textContent));
  }
  expect(focused).toEqual(['取消', '导出备份', '取消', '导出备份']);
  // The focus is on 导出备份 after the fourth Tab, so one step back is 取消.
  await page.keyboard.press('Shift+Tab');
  await expect(dialog.getByRole('button', { name: '取消' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(exportButton).toBeFocused();
  // Escape must close the dialog alone and not leave the page as well.
  await expect(page.getByRole('heading', { level: 1, name: '备份与恢复' })).toBeVisible();

  await exportButton.click();
  await expect(dialog).toBeVisible();
  // The point near the top left corner lies outside the dialog. The tap may close the dialog but
  // must not act on the page below, hence the heading check that follows.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: '备份与恢复' })).toBeVisible();
  await expect(backup.busyLayer()).toBeHidden();
});

test('an export downloads the normal notes under the time-stamped name, which the page keeps', async ({
  page,
  backup,
}) => {
  await backup.start(NOTES);
  const { download, text } = await backup.exportFile();
  expect(download.suggestedFilename()).toBe(EXPORT_NAME);
  // Compared as raw text, because parsing would hide a change in key order or spacing.
  expect(text).toBe(NOTES_BACKUP);
  // Reading the file back proves the escapes: quotes, backslash, line break and emoji return as
  // typed. NOTES[1] is recycled and so missing.
  expect(JSON.parse(text).map((r: { content: string }) => r.content)).toEqual([
    NOTES[2]?.content,
    NOTES[0]?.content,
  ]);
  await backup.expectMessage(
    `备份成功！\n已导出至本机【下载】目录\n即【Download】文件夹\n文件名：${EXPORT_NAME}\n建议将备份移至重要位置，防止被误删。`,
  );
  await expect(page.getByText(`最新备份：${EXPORT_NAME}`)).toBeVisible();
  await expect(backup.busyLayer()).toBeHidden();

  // A reload drops whatever the page held in memory, so the name shown next has to come from
  // storage.
  await page.reload();
  await backup.open();
  await expect(page.getByText(`最新备份：${EXPORT_NAME}`)).toBeVisible();
});

test('an export with every note in the recycle bin says so and downloads nothing', async ({
  page,
  backup,
}) => {
  await backup.start([NOTES[1] as SeedRow]);
  await page.evaluate(() => window.mozhouTest.setStoragePermission('granted'));
  let downloaded = false;
  // A listener with a flag, since waiting for an event that must not come could only end in a
  // timeout. For the same reason the test uses `press` and not `exportFile`, which waits for a
  // download.
  page.on('download', () => {
    downloaded = true;
  });
  await backup.press('导出备份');
  await expect(page.getByText('您的笔记为空，不用备份')).toBeVisible();
  // Zero requests although the permission is granted: the app finds that there is nothing to
  // export before it asks for storage.
  expect(await page.evaluate(() => window.mozhouTest.storagePermissionCalls())).toEqual({
    requests: 0,
    settingsOpened: 0,
  });
  expect(downloaded).toBe(false);
  await expect(page.getByText('最新备份：未备份')).toBeVisible();
});

test('importing the file just exported finds nothing to restore; after an edit it restores every note again', async ({
  app,
  page,
  backup,
}) => {
  await backup.start(NOTES);
  const { text } = await backup.exportFile();
  await backup.expectMessage(/^备份成功！/);
  // Taken before the restore, so that the restored rows can be told from the old ones by id.
  const exportedIds = new Set((await app.allRows()).map((r) => r.id));

  await backup.importFile(EXPORT_NAME, text);
  await backup.expectMessage('当前笔记与备份相同，无需恢复');
  expect(app.logs).toContain('清除缓存：true');

  // Changes one note directly in the store. The same file now differs from the notes, so the
  // import goes on to the confirmation and no longer stops at "nothing to restore".
  await page.evaluate(async () => {
    const store = window.mozhouTest.noteStore;
    const [note] = await store.listActiveByCreated();
    if (!note) throw new Error('no note');
    note.content = '改过了';
    await store.updateNote(note);
  });
  // A copy number added by the browser keeps the marker in the name.
  await backup.importFile(`${EXPORT_NAME} (1)`, text);
  const confirm = page.getByRole('dialog', { name: '该备份:共2条笔记' });
  await expect(confirm).toContainText('确定要将该备份恢复到笔记吗？');
  await expect(confirm.getByRole('button')).toHaveText(['取消', '预览', '确定']);
  await confirm.getByRole('button', { name: '预览' }).click();
  const preview = page.getByRole('dialog', { name: '导入笔记预览：2条' });
  // Each item is its position followed by the content on one line. The `<b>` appears as
  // characters, so content is not taken for markup.
  await expect(preview.getByRole('listitem')).toHaveText(['1latest <b>', '2最早的一条 第二行 "引号" \\ 😊']);
  await expect(confirm).toBeHidden();
  await preview.getByRole('button', { name: '确定导入' }).click();
  await backup.expectMessage('成功恢复2条笔记！');
  await expect(backup.busyLayer()).toBeHidden();

  const rows = await app.allRows();
  // A restore adds and never replaces: 3 seeded notes, one of them edited, plus 2 from the file
  // make 5.
  expect(rows).toHaveLength(5);
  const restored = rows.filter((r) => !exportedIds.has(r.id)).map(({ id, ...rest }) => rest);
  const fileRows = JSON.parse(text).map(({ id, ...rest }: Record<string, unknown>) => rest);
  // `arrayContaining` ignores order but would also accept surplus rows, so the length check below
  // is needed to make the match complete.
  expect(restored).toEqual(expect.arrayContaining(fileRows));
  expect(restored).toHaveLength(2);
});

test('a restore keeps the dates and colours of the file, puts a recycled entry in the recycle bin and reloads home', async ({
  app,
  page,
  backup,
}) => {
  await backup.start(NOTES);
  // Both entries carry id 9 through the spread, which makes them collide unless the restore gives
  // out ids itself.
  const entries = [
    ENTRY,
    { ...ENTRY, content: '回收的', recycler: 1, colorIndex: 7, createdDate: 3000, editedDate: 4000 },
  ];
  const before = new Set((await app.allRows()).map((r) => r.id));
  await backup.restore(entries);
  await backup.expectMessage('成功恢复2条笔记！');
  const added = (await app.allRows()).filter((r) => !before.has(r.id));
  // Each under a new id of its own, whatever id the file gave it.
  expect(new Set(added.map((r) => r.id)).size).toBe(2);
  expect(added.map(({ id, ...rest }) => rest)).toEqual([
    { content: '回收的', type: 0, colorIndex: 7, recycler: 1, createdDate: 3000, editedDate: 4000 },
    { content: '恢复的', type: 0, colorIndex: 5, recycler: 0, createdDate: 1000, editedDate: 2000 },
  ]);
  // The home page reloads its list once back from the settings page.
  await expect(page.getByText('恢复的')).toHaveCount(0);
  // The way in was home, settings, backup page, so two steps back lead home.
  await page.goBack();
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
  await expect(page.getByText('恢复的')).toBeVisible();
  expect(app.logs).toContain('从设置界面->笔记列表界面，重新加载列表');
});

test('checklists come back through a restore and a backup as checklists, a kind this version does not know as text', async ({
  app,
  page,
  backup,
}) => {
  const ticked = { ...ENTRY, content: '☐ 牛奶\n☑ 面包', type: 1, createdDate: 2000 };
  // A checklist whose lines carry no marks (another app's, or edited as text): each line an open item.
  const unmarked = { ...ENTRY, content: '买牛奶\n买面包', type: 1, createdDate: 3000 };
  // Pairs the unknown type 7 with colour 11, the highest index a restore accepts, so only the type
  // is unusual.
  const unknown = { ...ENTRY, content: '未知种类', type: 7, colorIndex: 11, createdDate: 4000 };
  // With no notes at the start, the rows read below are exactly the restored ones.
  await backup.start([]);
  await backup.restore([ticked, unmarked, unknown]);
  await backup.expectMessage('成功恢复3条笔记！');
  expect((await app.allRows()).map((r) => [r.content, r.type])).toEqual([
    ['☐ 牛奶\n☑ 面包', 1],
    ['买牛奶\n买面包', 1],
    ['未知种类', 7],
  ]);
  const { text } = await backup.exportFile();
  // Newest created first, so the creation dates 4000, 3000 and 2000 turn the order of the file
  // around. The types 7 and 1 must come out unchanged.
  expect(JSON.parse(text).map((e: { content: string; type: number }) => [e.content, e.type])).toEqual([
    ['未知种类', 7],
    ['买牛奶\n买面包', 1],
    ['☐ 牛奶\n☑ 面包', 1],
  ]);
  await backup.expectMessage(/^备份成功！/);
  await page.goBack();
  await page.goBack();
  await expect(app.title()).toHaveText('墨舟小札');
  const grid = page.getByTestId('note-grid');
  await expect(grid.getByRole('checkbox', { name: '买牛奶' })).not.toBeChecked();
  await expect(grid.getByRole('checkbox', { name: '买面包' })).not.toBeChecked();
  // `exact` is needed because names match by substring: 面包 would also find 买面包.
  await expect(grid.getByRole('checkbox', { name: '面包', exact: true })).toBeChecked();
  await expect(noteCard(page, '买牛奶 买面包')).toBeVisible();
  await noteCard(page, '未知种类').click();
  await expect(page.getByPlaceholder('在此输入笔记')).toHaveValue('未知种类');
  await page.goBack();
  // The unmarked checklist opens as one.
  await noteCard(page, '买牛奶 买面包').click();
  // One text box for each line shows that the checklist editor opened, where the unknown kind
  // above opened as a single text field.
  await expect(page.getByRole('textbox', { name: '清单项目' })).toHaveCount(2);
  await expect(page.getByRole('textbox', { name: '清单项目' }).first()).toHaveValue('买牛奶');
});

test('the preview shows why an entry cannot be read; restoring that file adds nothing', async ({
  app,
  page,
  backup,
}) => {
  await backup.start(NOTES);
  const before = await app.allRows();
  const { createdDate, ...undated } = ENTRY;
  // Three entries: one good, one without a date and one that is no object. The confirmation counts
  // all three, readable or not.
  await backup.importFile('墨舟小札备份.json', JSON.stringify([ENTRY, undated, 'x']));
  await backup.confirmRestore(3, '预览');
  const preview = page.getByRole('dialog', { name: '导入笔记预览：3条' });
  await expect(preview.getByRole('listitem')).toHaveText([
    '1恢复的',
    '2无法读取：缺少 "createdDate"',
    '3无法读取：不是笔记对象',
  ]);
  await preview.getByRole('button', { name: '取消' }).click();
  await expect(preview).toBeHidden();
  // Cancelling the preview must not bring back the confirmation it replaced.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await backup.importFile('墨舟小札备份.json', JSON.stringify([ENTRY, undated]));
  await backup.confirmRestore(2, '预览');
  await page.getByRole('button', { name: '确定导入' }).click();
  await backup.expectMessage('恢复失败，写入备份错误：第2条笔记：缺少 "createdDate"');
  // The first entry was valid, yet it is not added either: one bad entry makes the whole restore
  // fail. The number in the message counts from 1.
  expect(await app.allRows()).toEqual(before);
});

/**
 * One row of the table below: the file to import, the state to import it into and the message
 * expected. `what` completes the test title. A string message must match exactly; a pattern serves
 * where only the first line is fixed.
 */
interface BadFile {
  what: string;
  name?: string;
  content: string | Buffer;
  /** Notes present when importing; NOTES when absent. */
  notes?: SeedRow[];
  /** The count of the restore confirmation, when the file gets that far. */
  confirmCount?: number;
  message: string | RegExp;
}

const { createdDate: _c, ...WITHOUT_CREATED } = ENTRY;
/**
 * Ordered by how far a file gets: name, reading, parsing, then single entries. Only the last group
 * has a `confirmCount`, because entries are checked after the confirmation. Where a good entry
 * precedes the bad one, the message must name 第2条. The date case is one millisecond past 8.64e15,
 * the largest time a Date can hold.
 */
const BAD_FILES: BadFile[] = [
  {
    what: 'a name without the marker',
    name: '墨舟小札.json',
    content: JSON.stringify([ENTRY]),
    message: '导入文件有误，备份文件名需包含：\n墨舟小札备份',
  },
  { what: 'an empty file', content: '', message: '导入备份文件内容为空！' },
  {
    what: 'bytes that are not UTF-8',
    content: Buffer.from([0x5b, 0xc3, 0x28, 0x5d]),
    message: /^选取文件出错：\n.+/,
  },
  { what: 'text that is not JSON', content: '这不是备份', message: /^备份读取错误：\n.+/ },
  {
    what: 'a JSON object',
    content: JSON.stringify(ENTRY),
    message: '备份读取错误：\n备份内容应为笔记列表（JSON 数组），实际为对象',
  },
  { what: '"[]" with no notes', content: '[]', notes: [], message: '当前笔记与备份相同，无需恢复' },
  { what: '"[]" with notes', content: '[]', message: '该备份中没有笔记，无需恢复' },
  {
    what: 'an unknown key',
    content: JSON.stringify([ENTRY, { ...ENTRY, title: '标题' }]),
    confirmCount: 2,
    message: '恢复失败，写入备份错误：第2条笔记：未知的字段 "title"',
  },
  {
    what: 'a key made to look like SQL',
    content: JSON.stringify([{ ...ENTRY, 'content) VALUES (1); DROP TABLE note_table; --': 1 }]),
    confirmCount: 1,
    message: '恢复失败，写入备份错误：第1条笔记：未知的字段 "content) VALUES (1); DROP TABLE note_table; --"',
  },
  {
    what: 'an entry without "createdDate"',
    content: JSON.stringify([WITHOUT_CREATED]),
    confirmCount: 1,
    message: '恢复失败，写入备份错误：第1条笔记：缺少 "createdDate"',
  },
  {
    what: 'content that is an object',
    content: JSON.stringify([{ ...ENTRY, content: { text: '内容' } }]),
    confirmCount: 1,
    message: '恢复失败，写入备份错误：第1条笔记："content" 应为文本',
  },
  {
    what: 'a date out of range',
    content: JSON.stringify([{ ...ENTRY, editedDate: 8.64e15 + 1 }]),
    confirmCount: 1,
    message: '恢复失败，写入备份错误：第1条笔记："editedDate" 超出日期范围',
  },
  {
    what: 'a recycle flag other than 0 or 1',
    content: JSON.stringify([ENTRY, { ...ENTRY, recycler: 2 }]),
    confirmCount: 2,
    message: '恢复失败，写入备份错误：第2条笔记："recycler" 应为0或1',
  },
  {
    what: 'a colour outside the twelve',
    content: JSON.stringify([ENTRY, { ...ENTRY, colorIndex: 99 }]),
    confirmCount: 2,
    message: '恢复失败，写入备份错误：第2条笔记："colorIndex" 应为0到11',
  },
  {
    // "\ud83d" alone: half of an emoji, valid JSON but no text a note can hold; the database would change it.
    what: 'content with a lone surrogate',
    content: `[${JSON.stringify(ENTRY).replace('恢复的', '坏\\ud83d')}]`,
    confirmCount: 1,
    message: '恢复失败，写入备份错误：第1条笔记：内容含无效字符',
  },
];

for (const bad of BAD_FILES) {
  test(`a file with ${bad.what} gets its message, adds nothing and leaves the page working`, async ({
    app,
    backup,
  }) => {
    // `??` keeps an explicit empty list, which the "no notes" row needs: `[]` gets a different
    // message depending on whether notes exist.
    await backup.start(bad.notes ?? NOTES);
    const before = await app.allRows();
    await backup.importFile(bad.name ?? EXPORT_NAME, bad.content);
    // Files refused earlier show no confirmation, and waiting for one would time out.
    if (bad.confirmCount !== undefined) await backup.confirmRestore(bad.confirmCount);
    await backup.expectMessage(bad.message);
    await expect(backup.busyLayer()).toBeHidden();
    expect(await app.allRows()).toEqual(before);
    // The page still works: a good file restores.
    await backup.restore([ENTRY], EXPORT_NAME);
    await backup.expectMessage('成功恢复1条笔记！');
  });
}

test('a chooser that closes without a "cancel" event counts as cancelled once the page has the focus back', async ({
  app,
  page,
  backup,
}) => {
  // As in browsers that never fire "cancel": the event is stopped before it reaches the app.
  await page.addInitScript(() => {
    // Listening on window in the capture phase comes before any listener further down the tree.
    // The script must be added before `start`, since it only runs when a page loads.
    window.addEventListener('cancel', (event) => event.stopImmediatePropagation(), true);
  });
  await backup.start(NOTES);
  const chooser = page.waitForEvent('filechooser');
  await backup.press('导入恢复');
  await chooser;
  await expect(backup.busyLayer()).toBeVisible();
  // Playwright intercepts the chooser, so no real window takes the focus away and the returning
  // focus has to be sent by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(backup.busyLayer()).toBeHidden();
  await expect.poll(() => app.logs).toContain('取消文件选择');
});

test('cancelling the file chooser only writes a log line', async ({ app, page, backup }) => {
  await backup.start(NOTES);
  const chooser = page.waitForEvent('filechooser');
  await backup.press('导入恢复');
  await expect(backup.busyLayer()).toBeVisible();
  // An empty selection stands for the user closing the chooser without a file.
  await (await chooser).setFiles([]);
  await expect(backup.busyLayer()).toBeHidden();
  await expect.poll(() => app.logs).toContain('取消文件选择');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test.describe('a restore never hides or doubles a note', () => {
  test('entries without a recycle flag come back as normal notes', async ({ app, page, backup }) => {
    await backup.start(NOTES);
    // Covers both ways a flag can be missing: the key left out here, and null in the second entry.
    const { recycler: _none, ...unflagged } = ENTRY;
    await backup.restore([
      { ...unflagged, content: '没有标记' },
      { ...ENTRY, content: '标记为空', recycler: null },
    ]);
    await backup.expectMessage('成功恢复2条笔记！');
    await page.goBack();
    await page.goBack();
    await expect(noteCard(page, '没有标记')).toBeVisible();
    await expect(noteCard(page, '标记为空')).toBeVisible();
    expect(
      (await app.allRows()).filter((r) => r.content === '没有标记' || r.content === '标记为空'),
    ).toMatchObject([{ recycler: 0 }, { recycler: 0 }]);
  });

  test('a double tap on 确定导入 restores the file once', async ({ app, page, backup }) => {
    await backup.start(NOTES);
    await backup.importFile('墨舟小札备份', JSON.stringify([ENTRY]));
    await backup.confirmRestore(1, '预览');
    const confirm = page
      .getByRole('dialog', { name: '导入笔记预览：1条' })
      .getByRole('button', { name: '确定导入' });
    // Two real taps 10 ms apart, quicker than the dialog can go.
    await confirm.evaluate((button: HTMLElement) => {
      // Clicks made inside the page skip Playwright's wait for a ready button, which would let the
      // dialog disappear before the second tap.
      button.click();
      setTimeout(() => button.click(), 10);
    });
    await backup.expectMessage('成功恢复1条笔记！');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await app.allRows()).filter((r) => r.content === '恢复的')).toHaveLength(1);
  });

  test('back while the busy layer shows does nothing; the outcome is still told', async ({
    app,
    page,
    backup,
  }) => {
    await backup.start(NOTES);
    // So many entries keep the write running long enough for the busy layer to be seen and the
    // back step to fall within it.
    const many = Array.from({ length: 20_000 }, (_, i) => ({ ...ENTRY, content: `第${i}条` }));
    await backup.restore(many);
    await expect(backup.busyLayer()).toBeVisible();
    await page.goBack();
    await backup.expectMessage('成功恢复20000条笔记！');
    await expect(app.title()).toHaveText('备份与恢复');
    expect(await app.allRows()).toHaveLength(NOTES.length + 20_000);
  });

  test('a restore into full storage says so and adds nothing; once there is room it restores', async ({
    app,
    page,
    backup,
  }) => {
    await backup.start(NOTES);
    // Filled only after the start, so that seeding the notes still has room. The returned function
    // frees the space again.
    const free = await fillStorage(page);
    await backup.restore([ENTRY]);
    await backup.expectMessage('恢复失败，写入备份错误：存储空间已满');
    expect(await app.allRows()).toHaveLength(NOTES.length);
    await free();
    // The same entry again, without a reload: the failed write must not block a later one. The
    // rows go from 3 to 4.
    await backup.restore([ENTRY]);
    await backup.expectMessage('成功恢复1条笔记！');
    expect(await app.allRows()).toHaveLength(NOTES.length + 1);
  });
});
