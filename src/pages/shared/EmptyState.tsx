import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The centred icon and bold text a list shows when it has nothing to show. */
export function EmptyState({
  icon,
  text,
  textHidden = false,
  gap = 10,
  textSize = 17,
  bold = true,
}: {
  icon: ReactNode;
  text: string;
  textHidden?: boolean;
  /** Space between icon and text. */
  gap?: number;
  textSize?: number;
  bold?: boolean;
}) {
  return (
    <CenteredColumn gap={gap} bottom={8}>
      {icon}
      <Typography
        sx={{
          fontSize: textSize,
          fontWeight: bold ? 700 : 400,
          visibility: textHidden ? 'hidden' : 'visible',
        }}
      >
        {text}
      </Typography>
    </CenteredColumn>
  );
}

/**
 * A column filling the space left, its content centred, raised a little above the middle by
 * `bottom` spacing units (the lower part of the screen is under the keyboard or the thumb).
 */
export function CenteredColumn({
  children,
  gap = 0,
  bottom,
}: {
  children: ReactNode;
  gap?: number;
  bottom: number;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${gap}px`,
        pb: bottom,
      }}
    >
      {children}
    </Box>
  );
}
