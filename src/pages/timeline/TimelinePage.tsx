import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in until this page is built. */
export function TimelinePage() {
  return (
    <PageScaffold title="时光机">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
