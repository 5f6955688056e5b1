/*
 * Draws the home page's side menu and reports which entry was tapped; it opens no page itself.
 * `HomeDrawer` owns the sliding frame and gives the memoized `DrawerBody` two callbacks that never
 * change identity. Those look up the parent's current handlers in the `latest` ref when they run.
 * A tap closes the drawer first and delivers the entry in a later task, so the closing and the
 * work behind the entry don't share one commit.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CategoryIcon from '@mui/icons-material/Category';
import DeleteIcon from '@mui/icons-material/Delete';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SettingsIcon from '@mui/icons-material/Settings';
import TimelineIcon from '@mui/icons-material/Timeline';
import ViewQuiltIcon from '@mui/icons-material/ViewQuilt';
import {
  Box,
  Divider,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Fragment, memo, useCallback, useLayoutEffect, useRef } from 'react';
import { useOverlayBack } from '../../app/navigation/pageNavigation';
import { inNextTask } from '../../app/scheduling';
import { rem } from '../../app/styleSheet';
import { toCss } from '../../app/theme';

export type DrawerEntry = 'layout' | 'colors' | 'timeline' | 'recycleBin' | 'settings' | 'about';

/**
 * The array order is the order on screen, and `entry` doubles as the React key, so it must be
 * unique. `badge` is a colour number that `toCss` converts when the row is drawn.
 */
const ENTRIES: readonly {
  entry: DrawerEntry;
  label: string;
  badge: number;
  Icon: SvgIconComponent;
  /**
   * Starts a new group: a line is drawn above this row.
   */
  dividerBefore?: boolean;
}[] = [
  { entry: 'layout', label: '切换布局', badge: 0xff7c72eb, Icon: ViewQuiltIcon },
  { entry: 'colors', label: '分类查看', badge: 0xffff7979, Icon: CategoryIcon },
  { entry: 'timeline', label: '笔记时光', badge: 0xff56c053, Icon: TimelineIcon },
  { entry: 'recycleBin', label: '回收站', badge: 0xffff7e0f, Icon: DeleteIcon, dividerBefore: true },
  { entry: 'settings', label: '设置', badge: 0xff02b1af, Icon: SettingsIcon, dividerBefore: true },
  { entry: 'about', label: '更多', badge: 0xffe36cb1, Icon: MoreHorizIcon },
];

/**
 * Built on the base path of the build, so the logo is also found when the app is served from a
 * subfolder.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/images/logo.webp`;

/** The home page's side drawer: the header with the note count and the six entries. */
export function HomeDrawer({
  open,
  noteCount,
  onClose,
  onEntry,
}: {
  open: boolean;
  noteCount: number;
  onClose(): void;
  /** Called after the drawer has been told to close. */
  onEntry(entry: DrawerEntry): void;
}) {
  useOverlayBack(open, onClose);
  // The body keeps the same callbacks whatever the home page hands in, so closing the drawer (which
  // a tap on an entry does) draws only the drawer's frame again, not its header and entries.
  const latest = useRef({ onClose, onEntry });
  // Has no dependency list on purpose: it runs after every commit of this component, so the ref
  // holds the handlers of the render on screen. Writing the ref during render could expose
  // handlers of a render React then throws away.
  useLayoutEffect(() => {
    latest.current = { onClose, onEntry };
  });
  // The empty list keeps this function the same for the life of the component. That is safe for
  // fresh handlers only because the ref is read at call time; capturing `onClose` directly would
  // freeze the first one.
  const close = useCallback(() => latest.current.onClose(), []);
  // The entry's page comes in the next task: the drawer's closing measures the page, and with the
  // new page's layer in the same commit that measure would lay both out in the tap's task.
  const pick = useCallback((entry: DrawerEntry) => {
    // The ref is read inside the task, not before it, so if closing the drawer makes the parent
    // render with a new handler, the new one gets the entry.
    inNextTask(() => latest.current.onEntry(entry));
  }, []);
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': '侧边菜单',
          sx: { width: 'min(300px, 80vw)', backgroundImage: 'none' },
        },
      }}
    >
      <DrawerBody noteCount={noteCount} onClose={close} onEntry={pick} />
    </Drawer>
  );
}

/**
 * `memo` compares the props shallowly. With both callbacks stable, opening or closing the drawer
 * changes none of them, and the body renders again only for a new `noteCount` or a theme change.
 * An inline function or object passed as a prop would undo this.
 */
const DrawerBody = memo(function DrawerBody({
  noteCount,
  onClose,
  onEntry,
}: {
  noteCount: number;
  onClose(): void;
  onEntry(entry: DrawerEntry): void;
}) {
  const theme = useTheme();
  const { dark, light } = theme.palette.primary;
  return (
    <>
      <Box
        component="header"
        sx={{
          position: 'relative',
          pt: 'calc(env(safe-area-inset-top) + 28px)',
          pb: 2.5,
          px: 2.5,
          color: '#FFFFFF',
          background: `linear-gradient(to right, ${dark}, ${light})`,
        }}
      >
        <IconButton
          aria-label="关闭菜单"
          onClick={onClose}
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 6px)',
            right: 6,
            color: '#FFFFFF',
          }}
        >
          <CancelOutlinedIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <Box
          component="img"
          src={LOGO_URL}
          alt=""
          sx={{ width: 72, height: 72, borderRadius: '18px', display: 'block', boxShadow: 2 }}
        />
        <Typography sx={{ mt: 1.5, fontSize: rem(16), fontWeight: 700 }}>墨舟小札</Typography>
        <Typography sx={{ mt: 0.5, fontSize: rem(14), opacity: 0.92 }}>
          本应用笔记总数：{noteCount}
        </Typography>
      </Box>
      <List component="nav" aria-label="菜单" sx={{ py: 1 }}>
        {ENTRIES.map(({ entry, label, badge, Icon, dividerBefore }) => (
          <Fragment key={entry}>
            {dividerBefore && <Divider sx={{ my: 1 }} />}
            <ListItemButton
              onClick={() => {
                // The close comes first and at once, while `onEntry` here is the parent's `pick`,
                // which only queues its work. Both are needed: picking an entry doesn't close the
                // drawer by itself.
                onClose();
                onEntry(entry);
              }}
              sx={{ py: 1.25, px: 2.5 }}
            >
              <ListItemIcon sx={{ minWidth: 44 }}>
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '8px',
                    bgcolor: toCss(badge),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Icon sx={{ fontSize: 16, color: '#FFFFFF' }} />
                </Box>
              </ListItemIcon>
              <ListItemText primary={label} slotProps={{ primary: { sx: { fontSize: rem(15) } } }} />
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </>
  );
});
