import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in until this page is built. */
export function SettingsPage() {
  return (
    <PageScaffold title="设置">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
