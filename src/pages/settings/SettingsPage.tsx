/*
 * Draws the settings list and holds the one piece of state that says which bottom sheet is up.
 * Values come from `useSettings` and go back through its setters; the page keeps no copy of them.
 * Arrow rows open a sheet or push another page, while drop-downs and switches write their setting
 * directly. The lower rows wait for the number from `useStages` to reach their stage, so the first
 * drawing of the page stays small. The tables above the component are built once, when the module
 * loads.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import FeedbackIcon from '@mui/icons-material/Feedback';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import TimerIcon from '@mui/icons-material/Timer';
import { Box } from '@mui/material';
import { useState } from 'react';
import { RECYCLER_CLEAR_TIMES, SORT_ORDERS, TIME_FORMATS } from '../../app/appSettings';
import { push } from '../../app/navigation/pageNavigation';
import { fontSizeChoices, fontWeightChoices } from '../../app/noteChoices';
import { useStages } from '../../app/scheduling';
import { useSettings } from '../../app/settingsScope';
import { rem } from '../../app/styleSheet';
import { noteFontWeight } from '../../app/theme';
import { BackupPage, FeedbackPage, TipsPage } from '../lazyPages';
import { ArrowRow, type RowLook } from '../shared/BadgeRow';
import { PageScaffold } from '../shared/PageScaffold';
import { READABLE_COLUMN_SX } from '../shared/readableColumn';
import { FontChoiceSheet } from './FontChoiceSheet';
import { SelectRow, SettingsSection, SwitchRow } from './SettingsRows';
import { ThemeColorSheet } from './ThemeColorSheet';
import { ThemeModeSheet } from './ThemeModeSheet';

/**
 * Title, badge colour and icon of each row. Colours are 0xAARRGGBB: 0xff7c72eb is opaque, with red
 * 7c, green 72 and blue eb. `satisfies` checks every entry against `RowLook` yet keeps the exact
 * keys, so a misspelt `ROWS.x` does not compile. The two font titles also serve as the labels of
 * their sheets.
 */
const ROWS = {
  themeColor: { title: '主题颜色', color: 0xff7c72eb, icon: ColorLensIcon },
  themeMode: { title: '明暗模式', color: 0xffff7979, icon: BrightnessMediumIcon },
  fontWeight: { title: '字体显示', color: 0xff56c053, icon: FormatBoldIcon },
  fontSize: { title: '字体大小', color: 0xffff7e0f, icon: FormatSizeIcon },
  sortOrder: { title: '排序方式', color: 0xff02b1af, icon: FormatListNumberedIcon },
  exitConfirm: { title: '退出确认', color: 0xff56c053, icon: ExitToAppIcon },
  timeFormat: { title: '时间格式', color: 0xffe36cb1, icon: AccessTimeIcon },
  autoRecycler: { title: '自动清理回收站', color: 0xff2196f3, icon: DeleteSweepIcon },
  recyclerClearTime: { title: '自动清理周期', color: 0xffffa727, icon: TimerIcon },
  backup: { title: '备份恢复', color: 0xff009688, icon: SettingsBackupRestoreIcon },
  tips: { title: '使用技巧', color: 0xffc14ce6, icon: LightbulbIcon },
  feedback: { title: '问题反馈', color: 0xff6caabe, icon: FeedbackIcon },
} as const satisfies Record<string, RowLook>;

/**
 * `SelectRow` works on plain strings and uses each one as both value and React key, so these texts
 * must differ from one another, and `settings.recyclerClearTime` has to equal one of them to show
 * as selected.
 */
const CLEAR_TIMES = RECYCLER_CLEAR_TIMES.map((t) => t.text);

/**
 * `value` is the number the setting stores and the one compared with `settings.fontWeightNum`;
 * `noteFontWeight` turns it into the CSS weight, for the sample alone.
 */
const WEIGHT_CHOICES = fontWeightChoices.map((c) => ({
  label: c.label,
  value: c.value,
  sample: { fontWeight: noteFontWeight(c.value) },
}));
/**
 * Here the stored value is the size itself: a pick hands `c.size` to `setFontSize`, and the same
 * number, through `rem`, draws the sample.
 */
const SIZE_CHOICES = fontSizeChoices.map((c) => ({
  label: c.label,
  value: c.size,
  // As note text is drawn: in rem, so the sample follows the browser's text size as the notes do.
  sample: { fontSize: rem(c.size) },
}));

/**
 * Names the sheets this page can open; no sheet is `null` in the state, not a member here. A new
 * sheet needs a name here, a row that sets it and an element at the end of the page that compares
 * with it.
 */
type Sheet = 'themeColor' | 'themeMode' | 'fontWeight' | 'fontSize';

/**
 * The stages the page is drawn in, a task each; a row names the stage it comes with. The first
 * drop-down and the first switch have a stage of their own: their styles are made the first time
 * one is drawn. A new row joins a stage (or a new one); the rows after it keep theirs.
 */
const STAGES = ['firstRows', 'dropDown', 'switch', 'functions', 'others'] as const;
/**
 * Derived from the array, so a stage added there is accepted by `drawn` at once and a misspelt one
 * fails to compile.
 */
type Stage = (typeof STAGES)[number];

/** Every setting of the app, applied at once; also the way to backup, tips and feedback. */
export function SettingsPage() {
  // The setters are called through this object in small arrow functions below, which keeps `this`
  // bound to it; passing `settings.setFontSize` bare would lose that.
  const settings = useSettings();
  // One value for all four sheets, so two can't be open together: after a tap on the size row it
  // is 'fontSize', and the other three comparisons give false.
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Shared by every sheet, since clearing the state closes whichever one is open.
  const closeSheet = () => setSheet(null);
  // Index of the last stage drawn. At 1, `drawn('dropDown')` is 1 <= 1 and its row shows, while
  // `drawn('switch')` is 2 <= 1 and waits. 'firstRows' has index 0 and its rows carry no test.
  const stage = useStages(STAGES.length);
  /** Whether the rows of stage `s` are drawn yet. */
  const drawn = (s: Stage) => STAGES.indexOf(s) <= stage;

  // Rows of the same stage are tested one by one instead of being wrapped in a fragment:
  // `SettingsSection` counts its children with `Children.toArray`, which drops `false` but takes a
  // fragment as a single child, so the dividers between its rows would be lost. The sheets stay in
  // the tree and just have `open` switched. The font sheets remain open after a pick because
  // `onPick` only writes the setting; the new value then returns as `current`.
  return (
    <PageScaffold
      title={
        <Box component="span" sx={{ fontWeight: 700 }}>
          设置
        </Box>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', px: '10px', pb: '30px' }}>
        <Box sx={READABLE_COLUMN_SX}>
          <SettingsSection header="显示设置" gapAbove={25}>
            <ArrowRow look={ROWS.themeColor} onClick={() => setSheet('themeColor')} />
            <ArrowRow look={ROWS.themeMode} onClick={() => setSheet('themeMode')} />
            <ArrowRow look={ROWS.fontWeight} onClick={() => setSheet('fontWeight')} />
            <ArrowRow look={ROWS.fontSize} onClick={() => setSheet('fontSize')} />
            {drawn('dropDown') && (
              <SelectRow
                look={ROWS.sortOrder}
                value={settings.dateOrderType}
                choices={SORT_ORDERS}
                onChange={(t) => settings.setSortOrder(t)}
              />
            )}
          </SettingsSection>
          <SettingsSection header="功能设置" gapAbove={20}>
            {drawn('switch') && (
              <SwitchRow
                look={ROWS.exitConfirm}
                checked={settings.exitConfirm}
                onChange={(b) => settings.setExitConfirm(b)}
              />
            )}
            {drawn('functions') && (
              <SelectRow
                look={ROWS.timeFormat}
                value={settings.timeFormat}
                choices={TIME_FORMATS}
                onChange={(t) => settings.setTimeFormat(t)}
              />
            )}
            {drawn('functions') && (
              <SwitchRow
                look={ROWS.autoRecycler}
                checked={settings.autoRecycler}
                onChange={(b) => settings.setAutoRecycler(b)}
              />
            )}
            {drawn('functions') && (
              <SelectRow
                look={ROWS.recyclerClearTime}
                value={settings.recyclerClearTime}
                choices={CLEAR_TIMES}
                onChange={(t) => settings.setRecyclerClearTime(t)}
              />
            )}
          </SettingsSection>
          {drawn('others') && (
            <SettingsSection header="其他设置" gapAbove={20}>
              {/* Offered everywhere: without it a browser user has no copy of their notes if site data is cleared. */}
              <ArrowRow look={ROWS.backup} onClick={() => push(<BackupPage />)} />
              <ArrowRow look={ROWS.tips} onClick={() => push(<TipsPage />)} />
              <ArrowRow look={ROWS.feedback} onClick={() => push(<FeedbackPage />)} />
            </SettingsSection>
          )}
        </Box>
      </Box>
      <ThemeColorSheet open={sheet === 'themeColor'} onClose={closeSheet} />
      <ThemeModeSheet open={sheet === 'themeMode'} onClose={closeSheet} />
      <FontChoiceSheet
        open={sheet === 'fontWeight'}
        onClose={closeSheet}
        label={ROWS.fontWeight.title}
        choices={WEIGHT_CHOICES}
        current={settings.fontWeightNum}
        onPick={(n) => settings.setFontWeight(n)}
      />
      <FontChoiceSheet
        open={sheet === 'fontSize'}
        onClose={closeSheet}
        label={ROWS.fontSize.title}
        choices={SIZE_CHOICES}
        current={settings.fontSize}
        onPick={(x) => settings.setFontSize(x)}
      />
    </PageScaffold>
  );
}
