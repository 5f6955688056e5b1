import { Box, Button, Typography } from '@mui/material';
import { replaceStack } from '../../app/pages';
import { useSettingsModel } from '../../app/settingsScope';
import { HomePage } from '../home/HomePage';

/** Stand-in for the intro slides: one button that finishes the intro. */
export function IntroPage() {
  const settings = useSettingsModel();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      <Typography component="h1" variant="h5">
        欢迎使用墨舟小札
      </Typography>
      <Button
        variant="contained"
        onClick={() => {
          replaceStack(<HomePage />);
          settings.markIntroShown();
        }}
      >
        开始使用
      </Button>
    </Box>
  );
}
