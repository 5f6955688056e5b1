import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in until this page is built. */
export function AboutPage() {
  return (
    <PageScaffold title="更多">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
