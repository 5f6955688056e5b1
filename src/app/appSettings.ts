/**
 * AppSettings: the one observable model of the user's settings. Each field is named by its preference
 * key. A setter stores the value, notifies listeners synchronously, writes the preference without
 * waiting and logs one line. React reads it through `useSettings` (settingsScope.tsx).
 */

import { VersionedStore } from '../data/externalStore';
import { log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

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

/** How a preference of one kind is read, written and logged. */
interface PreferenceKind<T> {
  read(store: PreferenceStore, key: string): T | undefined;
  write(store: PreferenceStore, key: string, value: T): void;
  /** The value as a log line shows it. */
  text(value: T): string;
}

const INT: PreferenceKind<number> = {
  read: (p, key) => p.getInt(key),
  write: (p, key, value) => p.setInt(key, value),
  text: String,
};
const REAL: PreferenceKind<number> = {
  read: (p, key) => p.getReal(key),
  write: (p, key, value) => p.setReal(key, value),
  // Reals are logged with at least one decimal, so 16 reads "16.0".
  text: (x) => (Number.isInteger(x) ? x.toFixed(1) : String(x)),
};
const TEXT: PreferenceKind<string> = {
  read: (p, key) => p.getText(key),
  write: (p, key, value) => p.setText(key, value),
  text: (t) => t,
};
const BOOL: PreferenceKind<boolean> = {
  read: (p, key) => p.getBool(key),
  write: (p, key, value) => p.setBool(key, value),
  text: String,
};

interface Setting<T> {
  kind: PreferenceKind<T>;
  default: T;
  /** The setter's log line, the new value appended. */
  log: string;
  /** The setter notifies, writes and logs even when the value is unchanged. */
  always?: true;
}

function setting<T>(kind: PreferenceKind<T>, value: T, logLine: string, always?: true): Setting<T> {
  return { kind, default: value, log: logLine, always };
}

/** Every setting the model keeps, in the order start-up reads them. */
const SETTINGS = {
  theme_index: setting(INT, 0, '设置主题index为:'),
  themeModeIndex: setting(INT, THEME_MODE_LIGHT, '切换明暗主题模式:'),
  font_weight_num: setting(INT, 0, '设置当前字体weight num为：'),
  font_size: setting(REAL, 16.0, '设置当前字体大小：'),
  time_format: setting(TEXT, TIME_FORMAT_24, '设置当前时间格式为：'),
  date_order_type: setting(TEXT, SORT_BY_EDITED, '设置当前笔记排序顺序为：'),
  auto_recycler: setting(BOOL, true, '设置是否自动清理回收站：', true),
  recycler_clear_time: setting(TEXT, '一周', '设置清理回收站的时间间隔为：', true),
  // Written by the intro page when it is finished (`markIntroShown`), never by a setter.
  hasShowIntroPage: setting(BOOL, false, ''),
  exit_confirm: setting(BOOL, true, '设置退出确认：', true),
};

type SettingKey = keyof typeof SETTINGS;
type SettingFields = {
  -readonly [K in SettingKey]: (typeof SETTINGS)[K] extends Setting<infer T> ? T : never;
};

/** The declaration of setting `key`, typed by its field. */
function settingOf<K extends SettingKey>(key: K): Setting<SettingFields[K]> {
  return SETTINGS[key] as Setting<SettingFields[K]>;
}

/** A preference that a page keeps itself, outside the model: its key, kind and default. */
export class PagePreference<T> {
  constructor(
    readonly key: string,
    private readonly kind: PreferenceKind<T>,
    readonly defaultValue: T,
  ) {}

  read(store: PreferenceStore): T {
    return this.kind.read(store, this.key) ?? this.defaultValue;
  }

  write(store: PreferenceStore, value: T): void {
    this.kind.write(store, this.key, value);
  }
}

/** The home page's layout: true the staggered grid, false the single list. */
export const HOME_FLOW_LIST = new PagePreference('is_home_flow_list', BOOL, true);
/** The backup page's name of the latest backup written. */
export const PORT_FILE_NAME = new PagePreference('PortFileName', TEXT, '未备份');

/** When the latest backup was written, in milliseconds since the epoch; 0: never. */
export const LAST_BACKUP_TIME = new PagePreference('lastBackupTime', INT, 0);
/** When the home page last reminded of notes not backed up, in milliseconds since the epoch; 0: never. */
export const BACKUP_REMINDER_TIME = new PagePreference('backupReminderTime', INT, 0);

/** Preference keys kept by pages rather than by the model. */
export const PREF_HOME_FLOW_LIST = HOME_FLOW_LIST.key;
export const PREF_PORT_FILE_NAME = PORT_FILE_NAME.key;

export class AppSettings extends VersionedStore implements SettingFields {
  theme_index = SETTINGS.theme_index.default;
  font_weight_num = SETTINGS.font_weight_num.default;
  font_size = SETTINGS.font_size.default;
  themeModeIndex = SETTINGS.themeModeIndex.default;
  time_format = SETTINGS.time_format.default;
  date_order_type = SETTINGS.date_order_type.default;
  auto_recycler = SETTINGS.auto_recycler.default;
  recycler_clear_time = SETTINGS.recycler_clear_time.default;
  hasShowIntroPage = SETTINGS.hasShowIntroPage.default;
  exit_confirm = SETTINGS.exit_confirm.default;
  /** The home page must reload its list; never persisted. */
  noteListReload = false;

  constructor(readonly store: PreferenceStore) {
    super();
  }

  /** Resets every field to its default, then keeps each stored value. No notification, no log. */
  loadFromPreferences(): void {
    for (const key of Object.keys(SETTINGS) as SettingKey[]) this.load(key);
    this.noteListReload = false;
  }

  setThemeIndex(i: number): void {
    if (i === this.theme_index && this.themeModeIndex !== THEME_MODE_DARK) return;
    if (this.themeModeIndex === THEME_MODE_DARK) {
      // Picking a theme colour is meaningless in dark mode, so it returns to light mode first,
      // without a notification of its own.
      this.themeModeIndex = THEME_MODE_LIGHT;
      this.store.setInt('themeModeIndex', THEME_MODE_LIGHT);
      log('当前为暗主题模式，更改主题触发，调回亮色主题');
    }
    this.change('theme_index', i, true);
  }

  setThemeMode(m: number): void {
    this.change('themeModeIndex', m);
  }

  setFontWeight(n: number): void {
    this.change('font_weight_num', n);
  }

  setFontSize(x: number): void {
    this.change('font_size', x);
  }

  setTimeFormat(t: string): void {
    this.change('time_format', t);
  }

  setSortOrder(t: string): void {
    if (t === this.date_order_type) return;
    // Raised before the notification, so listeners already see that the home list must reload.
    this.noteListReload = true;
    this.change('date_order_type', t);
  }

  setAutoRecycler(b: boolean): void {
    this.change('auto_recycler', b);
  }

  setRecyclerClearTime(t: string): void {
    this.change('recycler_clear_time', t);
  }

  setExitConfirm(b: boolean): void {
    this.change('exit_confirm', b);
  }

  /** The intro was finished: stored, but not notified, so the bottom page is not rebuilt. */
  markIntroShown(): void {
    this.hasShowIntroPage = true;
    this.store.setBool('hasShowIntroPage', true);
  }

  /** Raises or clears the note-list reload flag, with a notification. */
  setNoteListReload(value: boolean): void {
    this.noteListReload = value;
    this.notify();
  }

  private load<K extends SettingKey>(key: K): void {
    const spec = settingOf(key);
    (this as SettingFields)[key] = spec.kind.read(this.store, key) ?? spec.default;
  }

  /**
   * The steps of every setter: store the value, notify, write the preference, log. Unless the setting
   * always writes (or `checked` says the caller has decided), an unchanged value does nothing.
   */
  private change<K extends SettingKey>(key: K, value: SettingFields[K], checked = false): void {
    const spec = settingOf(key);
    if (!checked && !spec.always && value === this[key]) return;
    (this as SettingFields)[key] = value;
    this.notify();
    spec.kind.write(this.store, key, value);
    log(spec.log, spec.kind.text(value));
  }
}
