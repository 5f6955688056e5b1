import { Box, Typography } from '@mui/material';

import { PageScaffold } from '../shared/PageScaffold';

/** Stand-in until this page is built. */
export function NoteEditorPage(_props: { label: string; note: unknown }) {
  return (
    <PageScaffold title="编辑">
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">即将推出</Typography>
      </Box>
    </PageScaffold>
  );
}
