import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ListItemButton, Typography } from '@mui/material';
import { rem } from '../../app/styleSheet';
import { toCss } from '../../app/theme';

/** What every row starts with: a white icon in a circle of the row's colour, and the bold title. */
export interface RowLook {
  title: string;
  /** 0xAARRGGBB. */
  color: number;
  icon: SvgIconComponent;
}

const ROW_HEIGHT = 56;

export function Badge({ color, icon: Icon }: Pick<RowLook, 'color' | 'icon'>) {
  return (
    <Box
      // The colour inline: every badge then shares one generated style, not one each.
      style={{ backgroundColor: toCss(color) }}
      sx={{
        p: '6px',
        borderRadius: '50%',
        display: 'flex',
        flexShrink: 0,
        color: '#FFFFFF',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
    </Box>
  );
}

export function Title({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: rem(16) }}>
      {children}
    </Typography>
  );
}

export const rowSx = { minHeight: ROW_HEIGHT, px: 2, gap: 2, display: 'flex', alignItems: 'center' } as const;

/** A row that opens something: the whole row is one button named by its title. */
export function ArrowRow({ look, onClick }: { look: RowLook; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick} sx={rowSx}>
      <Badge color={look.color} icon={look.icon} />
      <Title>{look.title}</Title>
      <ChevronRightIcon sx={{ color: 'text.secondary', mr: -0.5 }} />
    </ListItemButton>
  );
}
