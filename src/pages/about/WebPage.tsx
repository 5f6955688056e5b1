import { Box, Typography } from '@mui/material';
import { PageScaffold } from '../shared/PageScaffold';
export type WebPageKind = number;

/** Stand-in until this page is built. */
export function WebPage(_props: { kind: WebPageKind }) {
  return (
    <PageScaffold title="">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
