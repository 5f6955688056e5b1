/*
 * Runs the page stack without React, using plain strings as pages and a fake in place of the
 * system back button. Each case builds its own started stack, drives it by calls or back presses,
 * then checks the snapshot, the push's promise or the fake's count of exits. The snapshot is
 * replaced synchronously, so only push results need awaiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../../platform/backButton';
import { PageStack } from './pageStack';

function stack() {
  const back = new FakeBackButton();
  const s = new PageStack<string>();
  s.start('home', back);
  const open = () => s.getSnapshot().open.map((e) => e.page);
  // Ids count up from 1: home gets 1 and the first push 2, so -1 matches no page.
  const top = () => s.getSnapshot().open.at(-1)?.id ?? -1;
  return { s, back, open, top };
}

describe('page stack', () => {
  it('resolves a push with the result the page closes with', async () => {
    const { s, open, top } = stack();
    const result = s.push<boolean>('editor');
    expect(open()).toEqual(['home', 'editor']);
    s.close(top(), true);
    await expect(result).resolves.toBe(true);
    expect(open()).toEqual(['home']);
  });

  it('closes a page once; a second close is ignored', async () => {
    const { s, open, top } = stack();
    s.push('a');
    const b = s.push('b');
    // Taken before closing: afterwards `top()` would name 'a', and the second close would remove
    // that page.
    const id = top();
    s.close(id, 1);
    s.close(id, 2);
    await expect(b).resolves.toBe(1);
    expect(open()).toEqual(['home', 'a']);
  });

  it('closes the top page on back when it has no handler, with no result', async () => {
    const { s, back, open } = stack();
    const result = s.push('settings');
    back.press();
    await expect(result).resolves.toBeUndefined();
    expect(open()).toEqual(['home']);
    expect(back.left).toBe(0);
  });

  it('runs the top page handler exactly once per back and leaves the page open', () => {
    const { s, back, open, top } = stack();
    s.push('editor');
    let calls = 0;
    s.setBackHandler(top(), () => calls++);
    back.press();
    expect(calls).toBe(1);
    expect(open()).toEqual(['home', 'editor']);
  });

  it('closes the newest overlay before the page', () => {
    const { s, back, open } = stack();
    s.push('page');
    const closed: string[] = [];
    s.addOverlay(() => closed.push('sheet'));
    s.addOverlay(() => closed.push('dialog'));
    // `back()` drops the overlay from its list before calling it, so the next press reaches the
    // sheet although neither callback unregisters.
    back.press();
    expect(closed).toEqual(['dialog']);
    back.press();
    expect(closed).toEqual(['dialog', 'sheet']);
    back.press();
    expect(open()).toEqual(['home']);
  });

  it('leaves the app from the bottom page without a handler', () => {
    const { back, open } = stack();
    back.press();
    expect(back.left).toBe(1);
    expect(open()).toEqual(['home']);
  });

  it('replaces the whole stack, leaving nothing to go back to', async () => {
    const { s, back, open } = stack();
    const pending = s.push('intro-2');
    s.replaceStack('home2');
    // Replaced pages resolve with undefined, so a caller awaiting one does not hang.
    await expect(pending).resolves.toBeUndefined();
    expect(open()).toEqual(['home2']);
    back.press();
    expect(back.left).toBe(1);
  });

  it('keeps closed pages for their exit transition until they finish', () => {
    const { s, top } = stack();
    s.push('a');
    const id = top();
    s.close(id);
    // Closing moves the entry from `open` to `leaving`, where it stays until `finishLeaving` is
    // called with its id.
    expect(s.getSnapshot().leaving.map((e) => e.page)).toEqual(['a']);
    expect(s.isOpen(id)).toBe(false);
    s.finishLeaving(id);
    expect(s.getSnapshot().leaving).toEqual([]);
  });
});
