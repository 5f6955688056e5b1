/*
 * Checks which addresses openUrl lets through, using the browser launcher over a stub window, and
 * what openStoreRating asks for, using FakeLauncher.
 */
import { describe, expect, it } from 'vitest';
import { browserLauncher, FakeLauncher } from '../../platform/launcher';
import { openStoreRating, openUrl } from './openUrl';

function launcherOn(android: boolean) {
  const opened: string[] = [];
  // The stub only records the address and returns undefined, so no real window opens.
  const win = { open: (url: string) => void opened.push(url) } as unknown as Window;
  return { launcher: browserLauncher(() => android, win), opened };
}

describe('openUrl', () => {
  // The market address appears twice because the platform alone decides its outcome. The last row
  // fails to parse, so openUrl answers false before it asks the launcher.
  it.each([
    ['https://example.com/a', false, true],
    ['http://example.com/', false, true],
    ['mailto:dev@example.com', false, true],
    ['tel:10086', false, true],
    ['market://details?id=com.mozhou.notes', false, false],
    ['market://details?id=com.mozhou.notes', true, true],
    ['intent://scan/#Intent;end', true, false],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s on Android=%s opens: %s', async (address, android, expected) => {
    const { launcher, opened } = launcherOn(android);
    expect(await openUrl(launcher, address)).toBe(expected);
    // The address is parsed here only when opening is expected; parsing 'not an address' would
    // throw.
    expect(opened).toEqual(expected ? [new URL(address).href] : []);
  });
});

describe('openStoreRating', () => {
  it("opens the store's page of this app", async () => {
    const fake = new FakeLauncher();
    expect(await openStoreRating(fake)).toBe(true);
    expect(fake.opened).toEqual(['market://details?id=com.mozhou.notes']);
  });

  it('answers false where no app store can be opened', async () => {
    expect(await openStoreRating(new FakeLauncher(() => false))).toBe(false);
  });
});
