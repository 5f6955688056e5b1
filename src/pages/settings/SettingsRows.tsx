import { Box, Divider, MenuItem, Select, Switch, Typography } from '@mui/material';
import { Children, Fragment, isValidElement, type ReactNode, useId, useRef, useState } from 'react';
import { useOverlayBack } from '../../app/navigation/pageNavigation';
import { rem } from '../../app/styleSheet';
import { Badge, type RowLook, rowSx, Title } from '../shared/BadgeRow';

/**
 * A row with a switch named by the row title. The row is the switch's label, not a button of its own:
 * a tap anywhere on it flips the switch, and the switch stays the one control a screen reader meets.
 */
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
    <Box
      component="label"
      sx={{
        ...rowSx,
        pr: 1,
        cursor: 'pointer',
        // Only where a pointer hovers: on touch a hover stays behind after the tap.
        '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
      }}
    >
      <Badge color={look.color} icon={look.icon} />
      <Title id={titleId}>{look.title}</Title>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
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
  // The menu is at least as wide as the drop-down, measured when it opens: the select would
  // otherwise measure itself on every render, a layout inside the task that draws the page.
  const [menuWidth, setMenuWidth] = useState<number | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // Back closes the open menu, not the page under it.
  useOverlayBack(open, () => setOpen(false));
  return (
    <Box ref={row} sx={{ ...rowSx, pr: 1 }}>
      <Badge color={look.color} icon={look.icon} />
      <Title id={titleId}>{look.title}</Title>
      <Select
        variant="standard"
        disableUnderline
        value={value}
        labelId={titleId}
        open={open}
        autoWidth
        onOpen={(e) => {
          setMenuWidth(e.currentTarget?.parentElement?.clientWidth);
          setOpen(true);
        }}
        onClose={() => setOpen(false)}
        // The menu opens inside the page's main landmark, where its choices belong; the rest of the
        // page is hidden from screen readers while it is open.
        MenuProps={{
          container: () => row.current?.closest('main') ?? document.body,
          slotProps: { paper: { style: { minWidth: menuWidth } } },
        }}
        sx={{
          fontSize: rem(15),
          color: 'text.secondary',
          // A full 48-high touch target, though only its text is drawn (doubled, to outweigh the
          // select's own least height).
          '& .MuiSelect-select.MuiSelect-select': {
            minHeight: 48,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            py: 0,
            pl: 1.5,
            borderRadius: 1,
          },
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

/**
 * A section: its header and its rows on one rounded card. Rows not drawn yet (false, null) are left
 * out; with none drawn, there is no section.
 */
export function SettingsSection({
  header,
  gapAbove,
  children,
}: {
  header: string;
  gapAbove: number;
  children: ReactNode;
}) {
  const shown = Children.toArray(children);
  if (shown.length === 0) return null;
  return (
    <Box component="section" aria-label={header} sx={{ mt: `${gapAbove}px` }}>
      <Typography
        component="h2"
        // Not the theme colour: several theme colours read below 4.5:1 on the page's light grey.
        sx={{ px: 1.5, mb: '5px', fontSize: rem(14), fontWeight: 700, color: 'text.secondary' }}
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
        {shown.map((row, i) => (
          <Fragment key={isValidElement(row) ? row.key : i}>
            {i > 0 && <Divider sx={{ ml: 7 }} />}
            {row}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
