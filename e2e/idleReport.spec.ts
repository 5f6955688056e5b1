import { expect, HOME_PREFS, test } from './fixtures';

// The report every "nothing happened" check waits for: were it to come early, those checks would
// pass whatever the app did.
test('the app is idle only once a write on its way is answered and a delayed action has run', async ({
  app,
  page,
}) => {
  await app.start({ prefs: HOME_PREFS });
  const seen = await page.evaluate(async () => {
    const order: string[] = [];
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      content: `笔记${i}`,
      type: 0,
      colorIndex: 0,
      recycler: 0,
      createdDate: i,
      editedDate: i,
    }));
    void window.mozhouTest.noteStore.insertRows(rows).then(() => order.push('written'));
    setTimeout(() => order.push('delayed'), 300);
    // A clock, not work: a notice's lifetime is not waited for.
    setTimeout(() => order.push('clock'), 60_000);
    await window.mozhouTest.idle();
    order.push('idle');
    return order;
  });
  expect(seen.slice().sort()).toEqual(['delayed', 'idle', 'written']);
  expect(seen.at(-1)).toBe('idle');
  expect(await page.evaluate(() => window.mozhouTest.workUnderWay())).toMatchObject({
    requests: 0,
    timers: 0,
    waitingFor: 'idle',
  });
});
