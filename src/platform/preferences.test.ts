import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';

describe('preference reads', () => {
  const store = new MemoryPreferences({ i: 3, r: 2.5, t: 'x', b: false });
  it.each([
    ['i', 'getInt', 3],
    ['i', 'getReal', 3],
    ['r', 'getInt', undefined],
    ['r', 'getReal', 2.5],
    ['t', 'getText', 'x'],
    ['t', 'getBool', undefined],
    ['b', 'getBool', false],
    ['b', 'getInt', undefined],
    ['missing', 'getText', undefined],
  ] as const)('%s via %s gives %s', (key, read, expected) => {
    expect(store[read](key)).toBe(expected);
  });

  it('answers a read right after a write with the new value, even when persisting fails', () => {
    const s = new MemoryPreferences();
    s.failWrites = true;
    s.setText('k', 'v');
    expect(s.getText('k')).toBe('v');
    expect(s.persisted.size).toBe(0);
  });
});
