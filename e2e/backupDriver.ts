import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { type AppDriver, test as appTest, expect, HOME_PREFS, type SeedRow } from './fixtures';

/** The moment every backup test writes at (local time), and the file name an export then gets. */
export const EXPORT_TIME = new Date(2024, 2, 5, 9, 7, 2);
export const EXPORT_NAME = '墨舟小札备份【2024年03月05日09时07分02秒】';

export const PERMISSION_NOTE =
  '备份恢复时需要授权应用【读取与写入存储】的权限，以便应用可以写入备份文件。\n\n通过备份功能，将笔记备份至本机存储，即使卸载应用也可轻松恢复。';

/** The backup page as a user drives it: the two buttons with their explanation dialog, files in and out. */
let downloads = 0;

export class BackupDriver {
  constructor(
    readonly app: AppDriver,
    readonly page: Page,
  ) {}

  /** Starts the app at the export time with `notes` and opens the backup page from the settings page. */
  async start(notes: SeedRow[], prefs: Record<string, unknown> = {}): Promise<void> {
    await this.page.clock.setFixedTime(EXPORT_TIME);
    await this.app.start({ prefs: { ...HOME_PREFS, ...prefs }, notes });
    await this.open();
  }

  /** Home → settings → 备份恢复. */
  async open(): Promise<void> {
    await this.app.openFromSettings('备份恢复');
    await expect(this.app.title()).toHaveText('备份与恢复');
  }

  /** Presses a button and confirms the explanation dialog with the button of the same name. */
  async press(button: '导出备份' | '导入恢复'): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
    const dialog = this.page.getByRole('dialog', { name: '备份恢复说明' });
    expect(await dialog.getByRole('paragraph').innerText()).toBe(PERMISSION_NOTE);
    await dialog.getByRole('button', { name: button }).click();
  }

  /** Exports through the real download; gives the download and the file's text. */
  async exportFile(): Promise<{ download: Download; text: string }> {
    const downloaded = this.page.waitForEvent('download');
    await this.press('导出备份');
    const download = await downloaded;
    const path = appTest.info().outputPath(`download-${++downloads}`, download.suggestedFilename());
    await download.saveAs(path);
    return { download, text: readFileSync(path, 'utf8') };
  }

  /** Imports a file through the real file chooser. */
  async importFile(name: string, content: string | Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.press('导入恢复');
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(false);
    await fileChooser.setFiles({
      name,
      mimeType: 'application/octet-stream',
      buffer: typeof content === 'string' ? Buffer.from(content, 'utf8') : content,
    });
  }

  /** The restore confirmation of a file of `count` notes, answered with `button`. */
  async confirmRestore(count: number, button: '确定' | '预览' = '确定'): Promise<void> {
    await this.page
      .getByRole('dialog', { name: `该备份:共${count}条笔记` })
      .getByRole('button', { name: button })
      .click();
  }

  /** Imports `entries` as a backup file named `name` and confirms restoring all of them. */
  async restore(entries: unknown[], name = '墨舟小札备份'): Promise<void> {
    await this.importFile(name, JSON.stringify(entries));
    await this.confirmRestore(entries.length);
  }

  /** The message dialog (title 提示) showing exactly `text`, line breaks included; closes it with 确定. */
  async expectMessage(text: string | RegExp): Promise<void> {
    const dialog = this.page.getByRole('dialog', { name: '提示' });
    const content = dialog.getByRole('paragraph');
    await expect(content).toBeVisible();
    if (typeof text === 'string') expect(await content.innerText()).toBe(text);
    else expect(await content.innerText()).toMatch(text);
    await expect(dialog.getByRole('button')).toHaveText(['确定']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  }

  busyLayer() {
    return this.page.getByText('处理中，请稍后...');
  }
}

/** The browser tests of the backup page: each gets the page's driver as `backup`. */
export const test = appTest.extend<{ backup: BackupDriver }>({
  backup: async ({ app, page }, use) => {
    await use(new BackupDriver(app, page));
  },
});
