/**
 * AppSettings: the one observable model of the user's settings. Each field is named by its preference
 * key. A setter stores the value, notifies listeners synchronously, writes the preference without
 * waiting and logs one line. React reads it through `useSettings` (settingsScope.tsx).
 */

import { log } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';

export const TIME_FORMAT_24 = '24小时制';
export const TIME_FORMAT_12 = '12小时制';
export const SORT_BY_EDITED = '编辑时间';
export const SORT_BY_CREATED = '创建时间';

/** Preference keys kept by pages rather than by the model. */
export const PREF_HOME_FLOW_LIST = 'is_home_flow_list';
export const PREF_PORT_FILE_NAME = 'PortFileName';

const DEFAULTS = {
  theme_index: 0,
  font_weight_num: 0,
  font_size: 16.0,
  themeModeIndex: 1,
  time_format: TIME_FORMAT_24,
  date_order_type: SORT_BY_EDITED,
  auto_recycler: true,
  recycler_clear_time: '一周',
  hasShowIntroPage: false,
  exit_confirm: true,
} as const;

/** Reals are logged with at least one decimal, so 16 reads "16.0". */
function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export class AppSettings {
  theme_index: number = DEFAULTS.theme_index;
  font_weight_num: number = DEFAULTS.font_weight_num;
  font_size: number = DEFAULTS.font_size;
  themeModeIndex: number = DEFAULTS.themeModeIndex;
  time_format: string = DEFAULTS.time_format;
  date_order_type: string = DEFAULTS.date_order_type;
  auto_recycler: boolean = DEFAULTS.auto_recycler;
  recycler_clear_time: string = DEFAULTS.recycler_clear_time;
  hasShowIntroPage: boolean = DEFAULTS.hasShowIntroPage;
  exit_confirm: boolean = DEFAULTS.exit_confirm;
  /** The home page must reload its list; never persisted. */
  noteListReload = false;

  private readonly listeners = new Set<() => void>();
  /** Bumped on every notification; the snapshot React compares. */
  private version = 0;

  constructor(readonly store: PreferenceStore) {}

  /** Resets every field to its default, then keeps each stored value. No notification, no log. */
  loadFromPreferences(): void {
    const p = this.store;
    this.theme_index = p.getInt('theme_index') ?? DEFAULTS.theme_index;
    this.themeModeIndex = p.getInt('themeModeIndex') ?? DEFAULTS.themeModeIndex;
    this.font_weight_num = p.getInt('font_weight_num') ?? DEFAULTS.font_weight_num;
    this.font_size = p.getReal('font_size') ?? DEFAULTS.font_size;
    this.time_format = p.getText('time_format') ?? DEFAULTS.time_format;
    this.date_order_type = p.getText('date_order_type') ?? DEFAULTS.date_order_type;
    this.auto_recycler = p.getBool('auto_recycler') ?? DEFAULTS.auto_recycler;
    this.recycler_clear_time = p.getText('recycler_clear_time') ?? DEFAULTS.recycler_clear_time;
    this.hasShowIntroPage = p.getBool('hasShowIntroPage') ?? DEFAULTS.hasShowIntroPage;
    this.exit_confirm = p.getBool('exit_confirm') ?? DEFAULTS.exit_confirm;
    this.noteListReload = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  setThemeIndex(i: number): void {
    if (i === this.theme_index && this.themeModeIndex !== 2) return;
    if (this.themeModeIndex === 2) {
      // Picking a theme colour is meaningless in dark mode, so it returns to light mode first.
      this.themeModeIndex = 1;
      this.store.setInt('themeModeIndex', 1);
      log('当前为暗主题模式，更改主题触发，调回亮色主题');
    }
    this.theme_index = i;
    this.notify();
    this.store.setInt('theme_index', i);
    log('设置主题index为:', i);
  }

  setThemeMode(m: number): void {
    if (m === this.themeModeIndex) return;
    this.themeModeIndex = m;
    this.notify();
    this.store.setInt('themeModeIndex', m);
    log('切换明暗主题模式:', m);
  }

  setFontWeight(n: number): void {
    if (n === this.font_weight_num) return;
    this.font_weight_num = n;
    this.notify();
    this.store.setInt('font_weight_num', n);
    log('设置当前字体weight num为：', n);
  }

  setFontSize(x: number): void {
    if (x === this.font_size) return;
    this.font_size = x;
    this.notify();
    this.store.setReal('font_size', x);
    log('设置当前字体大小：', realText(x));
  }

  setTimeFormat(t: string): void {
    if (t === this.time_format) return;
    this.time_format = t;
    this.notify();
    this.store.setText('time_format', t);
    log('设置当前时间格式为：', t);
  }

  setSortOrder(t: string): void {
    if (t === this.date_order_type) return;
    // Raised before the notification, so listeners already see that the home list must reload.
    this.noteListReload = true;
    this.date_order_type = t;
    this.notify();
    this.store.setText('date_order_type', t);
    log('设置当前笔记排序顺序为：', t);
  }

  setAutoRecycler(b: boolean): void {
    this.auto_recycler = b;
    this.notify();
    this.store.setBool('auto_recycler', b);
    log('设置是否自动清理回收站：', b);
  }

  setRecyclerClearTime(t: string): void {
    this.recycler_clear_time = t;
    this.notify();
    this.store.setText('recycler_clear_time', t);
    log('设置清理回收站的时间间隔为：', t);
  }

  setExitConfirm(b: boolean): void {
    this.exit_confirm = b;
    this.notify();
    this.store.setBool('exit_confirm', b);
    log('设置退出确认：', b);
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
}
