import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type KeyboardEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import { noteColorNames, notePaletteFor, toCss } from '../../app/theme';

const CELL = 50;
const GAP = 8;

export interface ColorPickerProps {
  /** The colour selected when the picker is first shown. */
  initial: number;
  /** Called with the index of every tapped swatch, the selected one included. */
  onPick: (index: number) => void;
}

/**
 * A horizontally scrolling row of the twelve note colours as radio buttons; the picker keeps its own
 * selection, starting at `initial`.
 */
export const ColorPicker = memo(function ColorPicker({ initial, onPick }: ColorPickerProps) {
  const theme = useTheme();
  const palette = notePaletteFor(theme);
  const [selected, setSelected] = useState(initial);
  const row = useRef<HTMLDivElement>(null);

  // A colour far along the row starts scrolled into view, without moving the page.
  const [firstSelected] = useState(initial);
  useLayoutEffect(() => {
    const box = row.current;
    if (!box || firstSelected < 0 || firstSelected >= palette.length) return;
    const cellCentre = GAP + firstSelected * (CELL + GAP) + CELL / 2;
    box.scrollLeft = Math.max(0, cellCentre - box.clientWidth / 2);
  }, [firstSelected, palette.length]);

  const pick = (index: number) => {
    setSelected(index);
    onPick(index);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const from = selected >= 0 && selected < palette.length ? selected : 0;
    const next = (from + step + palette.length) % palette.length;
    pick(next);
    row.current?.querySelectorAll<HTMLElement>('[role="radio"]')[next]?.focus();
  };

  const focusable = selected >= 0 && selected < palette.length ? selected : 0;
  return (
    <Box
      ref={row}
      role="radiogroup"
      aria-label="笔记颜色"
      onKeyDown={onKeyDown}
      sx={{
        height: CELL,
        width: '100%',
        display: 'flex',
        gap: `${GAP}px`,
        px: `${GAP}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {palette.map((colour, i) => (
        <ButtonBase
          key={noteColorNames[i]}
          role="radio"
          aria-checked={i === selected}
          aria-label={noteColorNames[i]}
          tabIndex={i === focusable ? 0 : -1}
          onClick={() => pick(i)}
          centerRipple
          sx={{ flex: `0 0 ${CELL}px`, height: CELL, borderRadius: '50%' }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: toCss(colour),
              border: '1px solid rgba(0, 0, 0, 0.26)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {i === selected && <CheckIcon sx={{ fontSize: 18, color: '#000' }} />}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
});
