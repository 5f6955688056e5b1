import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in until this page is built. */
export function BackupPage() {
  return (
    <PageScaffold title="备份与恢复">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
