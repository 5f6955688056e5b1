/*
 * Checks how the settings model loads stored preferences, changes them and tells its listeners.
 * The tests build a fresh model over an in-memory store, then compare what reached the store,
 * which lines were logged and what listeners saw. The setters share one table of cases because
 * they keep one contract: a change that is not needed leaves no trace, and a real one notifies
 * once. The other tests cover the reload flag, the order of steps and a failing store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueStore } from '../data/externalStore';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { AppSettings, appPreferences } from './appSettings';

/**
 * Loading comes before subscribing. Each notification records `noteListReload` as it is at that
 * moment, so `notified` tells how often listeners ran and also whether the flag was already up
 * when they did.
 */
function model(stored: Record<string, PreferenceValue> = {}) {
  const store = new MemoryPreferences(stored);
  const settings = new AppSettings(appPreferences(store));
  settings.loadFromPreferences();
  const notified: boolean[] = [];
  settings.subscribe(() => notified.push(settings.noteListReload));
  return { store, settings, notified };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => {
    logs.push(line);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it('gives the defaults from an empty store', () => {
    const { settings } = model();
    // The spread copies own public fields, which leaves out the private settings counter. Setting
    // the three internals to undefined hides them, because toEqual treats an undefined property as
    // absent. A new public field on the model has to be added to this list.
    expect({ ...settings, listeners: undefined, version: undefined, preferences: undefined }).toEqual({
      themeIndex: 0,
      fontWeightNum: 0,
      fontSize: 16,
      themeModeIndex: 1,
      timeFormat: '24小时制',
      dateOrderType: '编辑时间',
      autoRecycler: true,
      recyclerClearTime: '一周',
      hasShowIntroPage: false,
      exitConfirm: true,
      noteListReload: false,
      listeners: undefined,
      version: undefined,
      preferences: undefined,
    });
    expect(logs).toEqual([]);
  });

  it('keeps stored values and ignores values of another kind', () => {
    // Two entries are of the wrong kind: text for the integer theme mode and a number for the
    // boolean exit confirmation. Both fall back to their defaults, so the stored 0 gives true, not
    // false.
    const { settings } = model({
      theme_index: 4,
      font_size: 18,
      themeModeIndex: 'dark',
      hasShowIntroPage: true,
      exit_confirm: 0,
    });
    expect(settings.themeIndex).toBe(4);
    expect(settings.fontSize).toBe(18);
    expect(settings.themeModeIndex).toBe(1);
    expect(settings.hasShowIntroPage).toBe(true);
    expect(settings.exitConfirm).toBe(true);
  });
});

describe('setters', () => {
  type Case = {
    name: string;
    stored?: Record<string, PreferenceValue>;
    act: (s: AppSettings) => void;
    /**
     * Maps storage keys to the persisted JSON text, so text values keep their quotes. An empty
     * `log` in a case also means that no notification is expected.
     */
    writes: Record<string, string>;
    log: string[];
  };
  const cases: Case[] = [
    {
      name: 'theme index',
      act: (s) => s.setThemeIndex(3),
      writes: { theme_index: '3' },
      log: ['设置主题index为:3'],
    },
    { name: 'same theme index in light mode', act: (s) => s.setThemeIndex(0), writes: {}, log: [] },
    {
      name: 'same theme index in follow-the-system mode',
      stored: { themeModeIndex: 0 },
      act: (s) => s.setThemeIndex(0),
      writes: {},
      log: [],
    },
    {
      name: 'same theme index in dark mode returns to light',
      stored: { themeModeIndex: 2 },
      // Index 0 is already set, but mode 2 skips the early return: the mode goes to 1 and the
      // index is written again. That makes two writes and two log lines, yet one notification,
      // since the mode's change sends none of its own.
      act: (s) => s.setThemeIndex(0),
      writes: { themeModeIndex: '1', theme_index: '0' },
      log: ['当前为暗主题模式，更改主题触发，调回亮色主题', '设置主题index为:0'],
    },
    {
      name: 'theme mode, no blank',
      act: (s) => s.setThemeMode(2),
      writes: { themeModeIndex: '2' },
      log: ['切换明暗主题模式:2'],
    },
    { name: 'same theme mode', act: (s) => s.setThemeMode(1), writes: {}, log: [] },
    {
      name: 'font weight',
      act: (s) => s.setFontWeight(7),
      writes: { font_weight_num: '7' },
      log: ['设置当前字体weight num为：7'],
    },
    { name: 'same font weight', act: (s) => s.setFontWeight(0), writes: {}, log: [] },
    {
      name: 'font size as a real',
      // The store gets 18 while the log shows 18.0, because whole values of a real setting are
      // printed with one decimal.
      act: (s) => s.setFontSize(18),
      writes: { font_size: '18' },
      log: ['设置当前字体大小：18.0'],
    },
    { name: 'same font size', act: (s) => s.setFontSize(16.0), writes: {}, log: [] },
    {
      name: 'time format',
      act: (s) => s.setTimeFormat('12小时制'),
      writes: { time_format: '"12小时制"' },
      log: ['设置当前时间格式为：12小时制'],
    },
    { name: 'same time format', act: (s) => s.setTimeFormat('24小时制'), writes: {}, log: [] },
    {
      name: 'sort order',
      act: (s) => s.setSortOrder('创建时间'),
      writes: { date_order_type: '"创建时间"' },
      log: ['设置当前笔记排序顺序为：创建时间'],
    },
    { name: 'same sort order', act: (s) => s.setSortOrder('编辑时间'), writes: {}, log: [] },
    {
      name: 'auto recycler, even unchanged',
      act: (s) => s.setAutoRecycler(true),
      writes: { auto_recycler: 'true' },
      log: ['设置是否自动清理回收站：true'],
    },
    {
      name: 'clear time, even unchanged',
      act: (s) => s.setRecyclerClearTime('一周'),
      writes: { recycler_clear_time: '"一周"' },
      log: ['设置清理回收站的时间间隔为：一周'],
    },
    {
      name: 'exit confirm, even unchanged',
      act: (s) => s.setExitConfirm(true),
      writes: { exit_confirm: 'true' },
      log: ['设置退出确认：true'],
    },
  ];

  it.each(cases)('$name', ({ stored, act, writes, log }) => {
    const { store, settings, notified } = model(stored);
    act(settings);
    // Compared as a whole, so an unexpected extra write fails the case. Values seeded through
    // `stored` must not show up here.
    expect(Object.fromEntries(store.persisted)).toEqual(writes);
    expect(logs).toEqual(log);
    expect(notified.length).toBe(log.length === 0 ? 0 : 1);
    // What the app's root and the settings page redraw on.
    expect(settings.settingsVersion).toBe(notified.length);
  });

  it('notifies of the note-list reload flag without a new settings version', () => {
    const { settings, notified } = model();
    settings.setNoteListReload(true);
    settings.setNoteListReload(false);
    expect(notified).toEqual([true, false]);
    expect(settings.settingsVersion).toBe(0);
  });

  it('raises noteListReload, with a notification, each time notes changed while it follows them', () => {
    const { settings, notified } = model();
    const notesChanged = new ValueStore(0);
    const stop = settings.followNotes(notesChanged);
    notesChanged.set(1);
    // Lowering the flag between two changes shows that the second change raises it again. The set
    // after `stop` must add no fourth entry.
    settings.setNoteListReload(false);
    notesChanged.set(2);
    stop();
    notesChanged.set(3);
    expect(notified).toEqual([true, false, true]);
    expect(settings.noteListReload).toBe(true);
    expect(settings.settingsVersion).toBe(0);
  });

  it('raises noteListReload before notifying of a new sort order', () => {
    const { settings, notified } = model();
    settings.setSortOrder('创建时间');
    // The recorded value is the flag as the listener saw it. Raising it after the notification
    // would record false here.
    expect(notified).toEqual([true]);
  });

  it('keeps noteListReload when the sort order is unchanged', () => {
    const { settings } = model();
    settings.setNoteListReload(true);
    settings.setSortOrder('编辑时间');
    expect(settings.noteListReload).toBe(true);
  });

  it('notifies before it writes the store', () => {
    const { store, settings } = model();
    // Starts as 'unset' so that undefined at the end proves the listener ran and found the key
    // missing. Starting from undefined would pass even if nothing was notified.
    let writtenWhenNotified: string | undefined = 'unset';
    settings.subscribe(() => {
      writtenWhenNotified = store.persisted.get('font_weight_num');
    });
    settings.setFontWeight(3);
    expect(writtenWhenNotified).toBeUndefined();
  });

  it('keeps the new value when the store write fails', () => {
    const { store, settings } = model();
    store.failWrites = true;
    settings.setThemeMode(2);
    expect(settings.themeModeIndex).toBe(2);
    // The setter does not wait for the write, so a failure costs the persisted copy and not the
    // value in use.
    expect(settings.preferences.get('themeModeIndex')).toBe(2);
  });

  it('marks the intro shown without notifying', () => {
    const { store, settings, notified } = model();
    settings.markIntroShown();
    expect(settings.hasShowIntroPage).toBe(true);
    expect(store.persisted.get('hasShowIntroPage')).toBe('true');
    expect(notified).toEqual([]);
  });
});
