import { Box, ButtonBase, Typography } from '@mui/material';
import { reloadApp } from '../platform/pageLifecycle';
import { rem } from './styleSheet';

/**
 * A full-page message for when the app cannot start at all; no page of the app can run without it.
 * With `reload`, a 重新加载 button starts the app again.
 */
export function FullPageMessage({
  title,
  detail,
  error,
  reload = false,
}: {
  title: string;
  detail: string;
  error?: string;
  reload?: boolean;
}) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        // Above the pages and their dialogs: nothing of the app works while this shows.
        zIndex: 2000,
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Box component="img" src="/assets/images/logo.webp" alt="" sx={{ width: 72, height: 72, mb: 1 }} />
      <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography color="text.secondary" sx={{ fontSize: rem(15), maxWidth: 360 }}>
        {detail}
      </Typography>
      {error ? (
        <Typography color="text.disabled" sx={{ fontSize: rem(12), maxWidth: 360, wordBreak: 'break-word' }}>
          {error}
        </Typography>
      ) : null}
      {reload ? (
        // A plain ButtonBase drawn as a contained button: MUI's Button would be the only one on the
        // first screen's code (9 KB), for a page most users never see.
        <ButtonBase
          onClick={reloadApp}
          sx={(theme) => ({
            mt: 2,
            borderRadius: '20px',
            px: 4,
            py: '6px',
            fontSize: rem(14),
            fontWeight: 500,
            lineHeight: 1.75,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover, &.Mui-focusVisible': { bgcolor: 'primary.dark' },
            transition: theme.transitions.create('background-color'),
          })}
        >
          重新加载
        </ButtonBase>
      ) : null}
    </Box>
  );
}
