import { Box, Divider, ListItemButton, MenuItem, Select, Switch, Typography } from '@mui/material';
import { Children, Fragment, isValidElement, type ReactNode, useId, useState } from 'react';
import { useOverlayBack } from '../../app/pages';
import { Badge, type RowLook, rowSx, Title } from '../shared/BadgeRow';

/** A row with a switch named by the row title; tapping anywhere on the row flips it. */
export function SwitchRow({
  look,
  checked,
  onChange,
}: {
  look: RowLook;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  return (
    <ListItemButton onClick={() => onChange(!checked)} sx={{ ...rowSx, pr: 1 }} tabIndex={-1}>
      <Badge color={look.color} icon={look.icon} />
      <Title id={titleId}>{look.title}</Title>
      <Switch
        checked={checked}
        // The row's click already flips it; the switch's own click must not flip it twice.
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </ListItemButton>
  );
}

/** A row with a drop-down of texts, named by the row title; every pick is handed over, even the current one. */
export function SelectRow({
  look,
  value,
  choices,
  onChange,
}: {
  look: RowLook;
  value: string;
  choices: readonly string[];
  onChange: (choice: string) => void;
}) {
  const titleId = useId();
  const [open, setOpen] = useState(false);
  // Back closes the open menu, not the page under it.
  useOverlayBack(open, () => setOpen(false));
  return (
    <Box sx={{ ...rowSx, pr: 1 }}>
      <Badge color={look.color} icon={look.icon} />
      <Title id={titleId}>{look.title}</Title>
      <Select
        variant="standard"
        disableUnderline
        value={value}
        labelId={titleId}
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        sx={{
          fontSize: 15,
          color: 'text.secondary',
          '& .MuiSelect-select': { py: 1, pl: 1.5, borderRadius: 1 },
          '& .MuiSelect-select:focus': { bgcolor: 'transparent' },
        }}
      >
        {choices.map((c) => (
          // Each pick is handed over, the current value too: some setters write even an equal value.
          <MenuItem key={c} value={c} onClick={() => onChange(c)}>
            {c}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** A section: its header and its rows on one rounded card. */
export function SettingsSection({
  header,
  gapAbove,
  children,
}: {
  header: string;
  gapAbove: number;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={header} sx={{ mt: `${gapAbove}px` }}>
      <Typography
        component="h2"
        sx={{ px: 1.5, mb: '5px', fontSize: 14, fontWeight: 700, color: 'secondary.main' }}
      >
        {header}
      </Typography>
      <Box
        sx={{
          bgcolor: 'background.paper',
          borderRadius: 3,
          overflow: 'hidden',
        }}
      >
        {Children.toArray(children).map((row, i) => (
          <Fragment key={isValidElement(row) ? row.key : i}>
            {i > 0 && <Divider sx={{ ml: 7 }} />}
            {row}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
