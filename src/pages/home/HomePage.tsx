import { Box, Typography } from '@mui/material';
import { push } from '../../app/pages';
import { SettingsPage } from '../settings/SettingsPage';
import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in for the home page. */
export function HomePage() {
  return (
    <PageScaffold title="墨舟小札" leading={null}>
      <Box sx={{ p: 3 }}>
        <Typography onClick={() => push(<SettingsPage />)}>笔记为空</Typography>
      </Box>
    </PageScaffold>
  );
}
