import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { goBack, useStatusBarColor } from '../../app/pages';
import { appBarTitleStyle, opaqueOver } from '../../app/theme';

export interface PageScaffoldProps {
  title: ReactNode;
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
  actions,
  leading,
  onTitleClick,
  appBarColors,
  centerTitle = false,
  children,
}: PageScaffoldProps) {
  const theme = useTheme();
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
              <ArrowBackIcon />
            </IconButton>
          ) : (
            leading
          )}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              justifyContent: centerTitle ? 'center' : 'flex-start',
            }}
          >
            <Typography
              component="h1"
              noWrap
              onClick={onTitleClick}
              sx={{
                ...appBarTitleStyle(theme),
                px: leading === null ? 1.5 : 0.5,
                cursor: onTitleClick ? 'pointer' : undefined,
                userSelect: 'none',
              }}
            >
              {title}
            </Typography>
          </Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {children}
      </Box>
    </>
  );
}
