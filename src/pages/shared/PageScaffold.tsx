import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { goBack, usePageEnters } from '../../app/navigation/pageNavigation';
import { useStatusBarColor } from '../../app/navigation/statusBarColor';
import { nextFrame } from '../../app/scheduling';
import { rem } from '../../app/styleSheet';
import { appBarTitleStyle, opaqueOver } from '../../app/theme';

/** Width of the title's jump-to-top tap area. */
const TITLE_TAP_WIDTH_PX = 250;

export interface PageScaffoldProps {
  title: ReactNode;
  /** What a screen reader calls the page when `title` is the empty text (the editor of a stored note). */
  emptyTitleName?: string;
  /** Icon buttons at the end of the app bar. */
  actions?: ReactNode;
  /** Replaces the back button (the home page's menu button); `null` shows none. */
  leading?: ReactNode;
  /** Tapping the title (lists use it to jump to the top). */
  onTitleClick?: () => void;
  /** App bar background and foreground, when the page paints its own (the editor). */
  appBarColors?: { background: string; foreground: string };
  centerTitle?: boolean;
  children: ReactNode;
}

/** A page: the app bar with back button and `h1` title, and a body that fills the rest. */
export function PageScaffold({
  title,
  emptyTitleName = '',
  actions,
  leading,
  onTitleClick,
  appBarColors,
  centerTitle = false,
  children,
}: PageScaffoldProps) {
  const theme = useTheme();
  const titleId = useId();
  const titleRef = useRef<HTMLHeadingElement>(null);
  const enters = usePageEnters();
  useEffect(() => {
    if (!enters) return;
    // Runs after the page's own content has mounted: a field that took the focus keeps it. In the
    // page's first frame, where the browser lays the page out anyway: a focus in the task that
    // mounted the page would lay it out there, making that task long.
    return nextFrame(() => {
      const title = titleRef.current;
      const layer = title?.closest('[data-page-layer]');
      if (title && layer && !layer.contains(document.activeElement)) title.focus({ preventScroll: true });
    });
  }, [enters]);
  useStatusBarColor(appBarColors && opaqueOver(appBarColors.background, theme.palette.background.default));
  return (
    <>
      <AppBar
        position="static"
        sx={{
          pt: 'env(safe-area-inset-top)',
          ...(appBarColors && { backgroundColor: appBarColors.background, color: appBarColors.foreground }),
        }}
      >
        <Toolbar sx={{ minHeight: 56, px: 0.5, gap: 0.5 }} variant="dense">
          {leading === undefined ? (
            <IconButton color="inherit" aria-label="返回" onClick={goBack}>
              <ArrowBackIcon sx={{ fontSize: rem(20) }} />
            </IconButton>
          ) : (
            leading
          )}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              alignSelf: 'stretch',
              display: 'flex',
              justifyContent: centerTitle ? 'center' : 'flex-start',
            }}
          >
            {/* The tap area is the bar's full height and 250 wide, not just the line of text. */}
            <Box
              data-testid={onTitleClick ? 'title-tap-area' : undefined}
              onClick={onTitleClick}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: centerTitle ? 'center' : 'flex-start',
                minWidth: 0,
                maxWidth: '100%',
                ...(onTitleClick && { width: TITLE_TAP_WIDTH_PX, cursor: 'pointer' }),
              }}
            >
              <Typography
                component="h1"
                id={titleId}
                ref={titleRef}
                // Focus lands here when the page opens, so a screen reader starts at the page's name.
                tabIndex={-1}
                aria-label={title === '' && emptyTitleName ? emptyTitleName : undefined}
                noWrap
                sx={{
                  ...appBarTitleStyle(theme),
                  px: leading === null ? 1.5 : 0.5,
                  userSelect: 'none',
                  '&:focus:not(:focus-visible)': { outline: 'none' },
                }}
              >
                {title}
              </Typography>
            </Box>
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        aria-labelledby={titleId}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {children}
      </Box>
    </>
  );
}
