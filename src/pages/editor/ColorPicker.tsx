import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { noteColorNames } from '../../app/noteChoices';
import { notePaletteFor, opaqueNoteColor } from '../../app/theme';
import { useRovingRadios } from '../shared/useRovingRadios';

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

  // One row, so up and down step as left and right do. The arrow keys pick as they move, as a tap
  // does: the page shows each colour at once.
  const radios = useRovingRadios(palette.length, 1, selected, pick);

  return (
    <Box
      ref={row}
      role="radiogroup"
      aria-label="笔记颜色"
      // A row of swatches swiped along, wider than a narrow screen on purpose.
      data-scrolls-sideways=""
      onKeyDown={radios.onKeyDown}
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
      {palette.map((_, i) => (
        <ButtonBase
          key={noteColorNames[i]}
          role="radio"
          aria-checked={i === selected}
          aria-label={noteColorNames[i]}
          tabIndex={radios.tabIndex(i)}
          onFocus={() => radios.onFocus(i)}
          onClick={() => pick(i)}
          centerRipple
          sx={{ flex: `0 0 ${CELL}px`, height: CELL, borderRadius: '50%' }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              // Opaque: on the note's own colour a see-through swatch would mix with it.
              bgcolor: opaqueNoteColor(theme, i),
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
