/*
 * Imports real files from disk through the file chooser and checks the resulting notes, their
 * dates and the messages on the way. The helper file writes a file with a chosen modification
 * time, and pickTextFiles goes as far as handing over the paths; what follows depends on the
 * files. If all are text, a dialog confirms the count; if some are not, it offers the rest; if
 * none are, a message ends the import. Rows are compared with the table to show that refused or
 * cancelled files add nothing.
 */
import { utimesSync, writeFileSync } from 'node:fs';
import { BackupDriver } from './backupDriver';
import { cardTexts, expect, test } from './fixtures';
import { DAY, seed } from './listPages';

/** Two moments in the past, whole seconds (file systems keep no finer time everywhere). */
const MODIFIED = [new Date(2023, 10, 2, 8, 30, 15).getTime(), new Date(2024, 0, 20, 21, 5, 0).getTime()];

/** Writes `content` into a file named `name` last modified at `modifiedMs`; gives its path. */
function file(name: string, content: string | Buffer, modifiedMs: number): string {
  // The path lies in the running test's own output folder, so equal names in different tests do
  // not collide.
  const path = test.info().outputPath(name);
  writeFileSync(path, content);
  // utimesSync takes seconds, while the notes carry milliseconds. Whole-second times survive the
  // division and come back unchanged as note dates.
  utimesSync(path, modifiedMs / 1000, modifiedMs / 1000);
  return path;
}

/** Presses "导入文本文件", confirms its own explanation and picks `paths` in the file chooser. */
async function pickTextFiles(backup: BackupDriver, paths: string[]): Promise<void> {
  // Listening starts before the clicks, since the chooser event could otherwise fire unheard. It
  // is awaited only after 选择文件 has been pressed.
  const chooser = backup.page.waitForEvent('filechooser');
  await backup.page.getByRole('button', { name: '导入文本文件' }).click();
  // It tells what it is about to do: text files, one note each; not the backup's permission note.
  const dialog = backup.page.getByRole('dialog', { name: '导入文本文件' });
  await expect(dialog.getByRole('paragraph')).toContainText('.txt 或 .md 文本文件');
  await expect(dialog.getByRole('paragraph')).toContainText('每个文件添加为一条笔记');
  await dialog.getByRole('button', { name: '选择文件' }).click();
  const fileChooser = await chooser;
  expect(fileChooser.isMultiple()).toBe(true);
  await fileChooser.setFiles(paths);
}

test('two text files become two notes with their text and dates, after the count was confirmed', async ({
  app,
  page,
}) => {
  const backup = new BackupDriver(app, page);
  await backup.start([seed('已有的笔记', DAY)]);
  await pickTextFiles(backup, [
    file('购物清单.txt', '\uFEFF牛奶\r\n面包\r\n', MODIFIED[0] as number),
    file('读书笔记.md', '# 第一章\n\n要点', MODIFIED[1] as number),
  ]);
  // The explanation and the confirmation share one title, so the button tells them apart. The
  // exact name also keeps out 仍导入其余1个文件, which contains 导入.
  const confirm = page
    .getByRole('dialog', { name: '导入文本文件' })
    .filter({ has: page.getByRole('button', { name: '导入', exact: true }) });
  await expect(confirm).toContainText('将添加2条笔记（每个文件一条），确定导入吗？');
  await expect(confirm.getByRole('button')).toHaveText(['取消', '导入']);
  await confirm.getByRole('button', { name: '导入', exact: true }).click();
  await backup.expectMessage('成功导入2条笔记！');

  const rows = (await app.allRows()).map((r) => [r.content, r.colorIndex, r.createdDate, r.editedDate]);
  // The expected contents show the clean-up: the byte order mark is gone and \r\n has become \n,
  // while the final line break stays. Row order is left open, and the length check then rules out
  // extra notes.
  expect(rows).toEqual(
    expect.arrayContaining([
      ['牛奶\n面包\n', 0, MODIFIED[0], MODIFIED[0]],
      ['# 第一章\n\n要点', 0, MODIFIED[1], MODIFIED[1]],
    ]),
  );
  expect(rows).toHaveLength(3);
  await page.goBack();
  await page.goBack();
  // Imported notes sort by their files' dates, 2024 before 2023, below the existing newer note.
  // Cards show line breaks as spaces.
  await expect.poll(() => cardTexts(page)).toEqual(['已有的笔记', '# 第一章 要点', '牛奶 面包']);
});

test('a binary file among text files is named, and the others come in only when asked', async ({
  app,
  page,
}) => {
  const backup = new BackupDriver(app, page);
  await backup.start([seed('已有的笔记', DAY)]);
  // The first bytes of a PNG image, renamed as a text file.
  const png = Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
  ]);
  const files = [
    file('好的.txt', '正文', MODIFIED[0] as number),
    file('截图.txt', png, MODIFIED[1] as number),
  ];
  const offer = page
    .getByRole('dialog', { name: '导入文本文件' })
    .filter({ has: page.getByRole('button', { name: /^仍导入/ }) });

  await pickTextFiles(backup, files);
  // Read as raw text because toHaveText would collapse the line breaks, and the layout of this
  // message is part of the check.
  expect(await offer.getByRole('paragraph').innerText()).toBe(
    '以下文件无法导入：\n「截图.txt」含有空字符，不是文本文件\n\n其余1个文件可以导入，每个文件一条笔记。',
  );
  await expect(offer.getByRole('button')).toHaveText(['取消', '仍导入其余1个文件']);
  await offer.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling also drops the good file: nothing is written before the offer is accepted.
  expect((await app.allRows()).map((r) => r.content)).toEqual(['已有的笔记']);
  await expect(backup.busyLayer()).toBeHidden();

  // The same files are picked again, which also shows that a cancelled import does not block the
  // next one.
  await pickTextFiles(backup, files);
  await offer.getByRole('button', { name: '仍导入其余1个文件' }).click();
  await backup.expectMessage('成功导入1条笔记！');
  expect((await app.allRows()).map((r) => r.content).sort()).toEqual(['已有的笔记', '正文']);
});

test('when no picked file is text, all are named and nothing is written', async ({ app, page }) => {
  const backup = new BackupDriver(app, page);
  await backup.start([seed('已有的笔记', DAY)]);
  // Four bytes with two zeros are enough to be refused. With no other file left there is nothing
  // to offer, so a plain message is expected instead of a choice.
  await pickTextFiles(backup, [file('截图.txt', Buffer.from([0x89, 0x50, 0, 0]), MODIFIED[1] as number)]);
  await backup.expectMessage('以下文件无法导入，未添加任何笔记：\n「截图.txt」含有空字符，不是文本文件');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await app.allRows()).map((r) => r.content)).toEqual(['已有的笔记']);
  await expect(backup.busyLayer()).toBeHidden();
});
