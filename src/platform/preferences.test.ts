/*
 * Checks which stored values a typed read accepts, and that a write shows in the next read. Both
 * tests run Preferences over MemoryPreferences, so they need no browser storage.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOLEAN,
  INTEGER,
  MemoryPreferences,
  type PreferenceKind,
  Preferences,
  type PreferenceValue,
  preference,
  REAL,
  TEXT,
} from './preferences';

describe('preference reads', () => {
  const store = new MemoryPreferences({ i: 3, r: 2.5, t: 'x', b: false });
  // Each kind's default is a value no stored entry holds, so a read that falls back shows it.
  const defaults = new Map<PreferenceKind<PreferenceValue>, PreferenceValue>([
    [INTEGER, -1],
    [REAL, -1],
    [TEXT, 'absent'],
    [BOOLEAN, true],
  ]);
  // A kind that refuses the stored value yields its default: 2.5 as INTEGER gives -1, while 3
  // passes as REAL. Stored false must come back as false, not as the default true.
  it.each([
    ['i', 'integer', INTEGER, 3],
    ['i', 'real', REAL, 3],
    ['r', 'integer', INTEGER, -1],
    ['r', 'real', REAL, 2.5],
    ['t', 'text', TEXT, 'x'],
    ['t', 'boolean', BOOLEAN, true],
    ['b', 'boolean', BOOLEAN, false],
    ['b', 'integer', INTEGER, -1],
    ['missing', 'text', TEXT, 'absent'],
  ] as const)('%s as %s gives %s', (key, _name, kind, expected) => {
    const schema = { value: preference<PreferenceValue>(key, kind, defaults.get(kind) ?? 0) };
    expect(new Preferences(store, schema).get('value')).toBe(expected);
  });

  it('answers a read right after a write with the new value, even when persisting fails', () => {
    const s = new MemoryPreferences();
    // With this set, persist stores nothing, but write has already updated the map that get reads.
    s.failWrites = true;
    const prefs = new Preferences(s, { name: preference('k', TEXT, '') });
    prefs.set('name', 'v');
    expect(prefs.get('name')).toBe('v');
    expect(s.persisted.size).toBe(0);
  });
});
