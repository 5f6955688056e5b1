/**
 * AppSettings: the one observable model of the user's settings. Each field is named as its preference
 * is in `PREFERENCES`. A setter stores the value, notifies listeners synchronously, writes the
 * preference without waiting and logs one line. React reads it through `useSettings` (settingsScope.tsx).
 */

import { VersionedStore } from '../data/externalStore';
import { log } from '../platform/log';
import {
  BOOLEAN,
  INTEGER,
  type PreferenceStore,
  Preferences,
  type PreferenceValue,
  type PreferenceValues,
  preference,
  REAL,
  TEXT,
} from '../platform/preferences';

export const TIME_FORMAT_24 = '24小时制';
export const TIME_FORMAT_12 = '12小时制';
/** The time formats the settings page offers, in its order. */
export const TIME_FORMATS = [TIME_FORMAT_24, TIME_FORMAT_12] as const;

export const SORT_BY_EDITED = '编辑时间';
export const SORT_BY_CREATED = '创建时间';
/** The sort orders the settings page offers, in its order. */
export const SORT_ORDERS = [SORT_BY_EDITED, SORT_BY_CREATED] as const;

/** Values of `themeModeIndex`. Any value but light and dark follows the system. */
export const THEME_MODE_SYSTEM = 0;
export const THEME_MODE_LIGHT = 1;
export const THEME_MODE_DARK = 2;

/** The theme modes the settings sheet offers, in its order. */
export const THEME_MODES: readonly { value: number; title: string }[] = [
  { value: THEME_MODE_SYSTEM, title: '跟随系统' },
  { value: THEME_MODE_LIGHT, title: '亮色模式' },
  { value: THEME_MODE_DARK, title: '夜间模式' },
];

/**
 * The recycle bin's clean-up intervals the settings page offers, in its order, with their lengths:
 * "一月" counts 30 days, "一年" 365.
 */
export const RECYCLER_CLEAR_TIMES: readonly { text: string; days: number }[] = [
  { text: '一天', days: 1 },
  { text: '一周', days: 7 },
  { text: '一月', days: 30 },
  { text: '一年', days: 365 },
];

/**
 * Every preference the app stores, by the name its code reads, with the key it is stored under, its
 * kind and its default. The model keeps the first ten; the home page and the backup page keep the
 * others themselves.
 */
export const PREFERENCES = {
  themeIndex: preference('theme_index', INTEGER, 0),
  themeModeIndex: preference('themeModeIndex', INTEGER, THEME_MODE_LIGHT),
  fontWeightNum: preference('font_weight_num', INTEGER, 0),
  fontSize: preference('font_size', REAL, 16.0),
  timeFormat: preference('time_format', TEXT, TIME_FORMAT_24),
  dateOrderType: preference('date_order_type', TEXT, SORT_BY_EDITED),
  autoRecycler: preference('auto_recycler', BOOLEAN, true),
  recyclerClearTime: preference('recycler_clear_time', TEXT, '一周'),
  hasShowIntroPage: preference('hasShowIntroPage', BOOLEAN, false),
  exitConfirm: preference('exit_confirm', BOOLEAN, true),
  /** The home page's layout: true the staggered grid, false the single list. */
  isHomeFlowList: preference('is_home_flow_list', BOOLEAN, true),
  /** The backup page's name of the latest backup written. */
  portFileName: preference('PortFileName', TEXT, '未备份'),
  /** When the latest backup was written, in milliseconds since the epoch; 0: never. */
  lastBackupTime: preference('lastBackupTime', INTEGER, 0),
  /** When the home page last reminded of notes no backup holds, in milliseconds since the epoch; 0: never. */
  backupReminderTime: preference('backupReminderTime', INTEGER, 0),
};

export type AppPreferences = Preferences<typeof PREFERENCES>;
type PreferenceName = keyof typeof PREFERENCES;
type PreferenceFields = PreferenceValues<typeof PREFERENCES>;

/** The app's preferences over `store`. */
export function appPreferences(store: PreferenceStore): AppPreferences {
  return new Preferences(store, PREFERENCES);
}

interface Setter {
  /** The setter's log line, the new value appended. */
  log: string;
  /** The setter notifies, writes and logs even when the value is unchanged. */
  always?: true;
}

/** The preferences the model keeps, in the order start-up reads them, with what their setters do. */
const SETTERS = {
  themeIndex: { log: '设置主题index为:' },
  themeModeIndex: { log: '切换明暗主题模式:' },
  fontWeightNum: { log: '设置当前字体weight num为：' },
  fontSize: { log: '设置当前字体大小：' },
  timeFormat: { log: '设置当前时间格式为：' },
  dateOrderType: { log: '设置当前笔记排序顺序为：' },
  autoRecycler: { log: '设置是否自动清理回收站：', always: true },
  recyclerClearTime: { log: '设置清理回收站的时间间隔为：', always: true },
  // Written by the intro page when it is finished (`markIntroShown`), never by a setter.
  hasShowIntroPage: { log: '' },
  exitConfirm: { log: '设置退出确认：', always: true },
} satisfies Partial<Record<PreferenceName, Setter>>;

type SettingKey = keyof typeof SETTERS;
type SettingFields = Pick<PreferenceFields, SettingKey>;

/** A value as a log line shows it: reals with at least one decimal, so 16 reads "16.0". */
function logText(name: SettingKey, value: PreferenceValue): string {
  const real = PREFERENCES[name].kind === REAL && typeof value === 'number' && Number.isInteger(value);
  return real ? value.toFixed(1) : String(value);
}

export class AppSettings extends VersionedStore implements SettingFields {
  themeIndex = PREFERENCES.themeIndex.default;
  fontWeightNum = PREFERENCES.fontWeightNum.default;
  fontSize = PREFERENCES.fontSize.default;
  themeModeIndex = PREFERENCES.themeModeIndex.default;
  timeFormat = PREFERENCES.timeFormat.default;
  dateOrderType = PREFERENCES.dateOrderType.default;
  autoRecycler = PREFERENCES.autoRecycler.default;
  recyclerClearTime = PREFERENCES.recyclerClearTime.default;
  hasShowIntroPage = PREFERENCES.hasShowIntroPage.default;
  exitConfirm = PREFERENCES.exitConfirm.default;
  /** The home page must reload its list; never persisted. */
  noteListReload = false;
  /**
   * Counts the changes of the stored settings, not of the reload flag: what a reader of the whole
   * model draws. A restore raises the flag with every page open, and none of them shows it.
   */
  #settingsVersion = 0;

  constructor(readonly preferences: AppPreferences) {
    super();
  }

  /** Resets every field to its default, then keeps each stored value. No notification, no log. */
  loadFromPreferences(): void {
    for (const key of Object.keys(SETTERS) as SettingKey[]) this.load(key);
    this.noteListReload = false;
  }

  setThemeIndex(i: number): void {
    if (i === this.themeIndex && this.themeModeIndex !== THEME_MODE_DARK) return;
    if (this.themeModeIndex === THEME_MODE_DARK) {
      // Picking a theme colour is meaningless in dark mode, so it returns to light mode first,
      // without a notification of its own.
      this.themeModeIndex = THEME_MODE_LIGHT;
      this.preferences.set('themeModeIndex', THEME_MODE_LIGHT);
      log('当前为暗主题模式，更改主题触发，调回亮色主题');
    }
    this.change('themeIndex', i, true);
  }

  setThemeMode(m: number): void {
    this.change('themeModeIndex', m);
  }

  setFontWeight(n: number): void {
    this.change('fontWeightNum', n);
  }

  setFontSize(x: number): void {
    this.change('fontSize', x);
  }

  setTimeFormat(t: string): void {
    this.change('timeFormat', t);
  }

  setSortOrder(t: string): void {
    if (t === this.dateOrderType) return;
    // Raised before the notification, so listeners already see that the home list must reload.
    this.noteListReload = true;
    this.change('dateOrderType', t);
  }

  setAutoRecycler(b: boolean): void {
    this.change('autoRecycler', b);
  }

  setRecyclerClearTime(t: string): void {
    this.change('recyclerClearTime', t);
  }

  setExitConfirm(b: boolean): void {
    this.change('exitConfirm', b);
  }

  /** The intro was finished: stored, but not notified, so the bottom page is not rebuilt. */
  markIntroShown(): void {
    this.hasShowIntroPage = true;
    this.preferences.set('hasShowIntroPage', true);
  }

  /** Bumped by every change of a stored setting; unchanged by the note-list reload flag. */
  get settingsVersion(): number {
    return this.#settingsVersion;
  }

  /** Raises or clears the note-list reload flag, with a notification. */
  setNoteListReload(value: boolean): void {
    this.noteListReload = value;
    this.notify();
  }

  /**
   * Raises the note-list reload flag, with a notification, each time `notesChanged` tells that notes
   * changed, until the returned unsubscription is called: the home page follows the notes so while
   * the settings page is open (a restore, a text import), and lowers the flag on its return.
   */
  followNotes(notesChanged: { subscribe(listener: () => void): () => void }): () => void {
    return notesChanged.subscribe(() => this.setNoteListReload(true));
  }

  private load<K extends SettingKey>(key: K): void {
    (this as SettingFields)[key] = this.preferences.get(key);
  }

  /**
   * The steps of every setter: store the value, notify, write the preference, log. Unless the setting
   * always writes (or `checked` says the caller has decided), an unchanged value does nothing.
   */
  private change<K extends SettingKey>(key: K, value: PreferenceFields[K], checked = false): void {
    const setter: Setter = SETTERS[key];
    if (!checked && !setter.always && value === (this as SettingFields)[key]) return;
    (this as SettingFields)[key] = value;
    this.#settingsVersion++;
    this.notify();
    this.preferences.set(key, value);
    log(setter.log, logText(key, value));
  }
}
