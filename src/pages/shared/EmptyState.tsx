import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The centred icon and bold text a list shows when it has nothing to show. */
export function EmptyState({
  icon,
  text,
  textHidden = false,
}: {
  icon: ReactNode;
  text: string;
  textHidden?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        pb: 8,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 17, fontWeight: 700, visibility: textHidden ? 'hidden' : 'visible' }}>
        {text}
      </Typography>
    </Box>
  );
}
