import type { Page } from '@playwright/test';
import { cardTexts, expect, HOME_PREFS, test } from './fixtures';
import { MINUTE, NOW, recycled, rows, seed } from './listPages';

// Home and the list pages bring their lists up to date with the notes written since they were read.
// Whatever the user did, what they show must be what a fresh read of the database gives, in order.

function cards(page: Page) {
  return page.getByTestId('note-grid').getByRole('button');
}

async function shownCards(page: Page): Promise<(string | null)[]> {
  return cardTexts(page);
}

/** The home list as a fresh read gives it. */
function freshHome(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(async () =>
    (await window.mozhouTest.noteStore.listActiveByEdited()).map((n) => n.content),
  );
}

test('after an edit, a recycle, a restore and a backup restore home shows what the database holds', async ({
  app,
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // Pairs of notes edited at the same moment, so the order of equal dates is tested too.
  const notes = Array.from({ length: 8 }, (_, i) => seed(`笔记${i + 1}`, Math.floor(i / 2) * MINUTE));
  await app.start({ prefs: HOME_PREFS, notes: [...notes, recycled('回收的', 5 * MINUTE)] });
  await expect(cards(page)).toHaveCount(8);

  await cards(page).filter({ hasText: '笔记5' }).click();
  await page.getByRole('textbox').press('End');
  await page.getByRole('textbox').pressSequentially('改');
  await page.goBack();
  // Saved at the fixed "now", it ties with the two newest notes and goes after them (by id).
  await expect(cards(page).nth(2)).toHaveAccessibleName(/^笔记5改，/);
  expect(await shownCards(page)).toEqual(await freshHome(page));

  await cards(page).filter({ hasText: '笔记2' }).click({ button: 'right' });
  await cards(page).filter({ hasText: '笔记2' }).click();
  await cards(page).filter({ hasText: '笔记7' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '移入到回收站' }).click();
  await expect(cards(page)).toHaveCount(6);
  expect(await shownCards(page)).toEqual(await freshHome(page));

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '回收站', exact: true }).click();
  await expect(rows(page)).toHaveCount(3);
  await rows(page).filter({ hasText: '回收的' }).click();
  await page.getByRole('button', { name: '还原笔记' }).click();
  await expect(rows(page)).toHaveCount(2);
  const bin = await rows(page).evaluateAll((els) => els.map((e) => e.textContent?.replace(/今天.*$/, '')));
  const freshBin = await page.evaluate(async () =>
    (await window.mozhouTest.noteStore.listRecycled()).map((n) => n.content),
  );
  expect(bin).toEqual(freshBin);
  await page.goBack();
  await expect(cards(page)).toHaveCount(7);
  expect(await shownCards(page)).toEqual(await freshHome(page));

  // A backup restore: the settings flag makes home read its list again when the settings close.
  await page.evaluate(async () => {
    const store = window.mozhouTest.noteStore;
    const reading = await (await store.backup()).readBackup(
      new TextEncoder().encode(
        JSON.stringify([
          { content: '恢复的', type: 0, colorIndex: 3, recycler: 0, createdDate: 1, editedDate: Date.now() },
        ]),
      ),
    );
    if (reading.outcome !== 'pending') throw new Error(reading.outcome);
    await (await store.backup()).restoreBackup(reading.token);
    window.mozhouTest.settings?.setNoteListReload(true);
  });
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await page.goBack();
  await expect(cards(page)).toHaveCount(8);
  expect(await shownCards(page)).toEqual(await freshHome(page));
});
