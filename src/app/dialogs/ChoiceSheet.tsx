import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { useRef } from 'react';
import { rem } from '../styleSheet';
import { BottomSheet } from './BottomSheet';

/**
 * What differs between the app's choice sheets: the close icon's size and how the buttons share the
 * row. Everything else (corners, spacing, the buttons' look) is one style for every sheet.
 */
export interface ChoiceSheetLook {
  /** Size of the close icon. */
  closeIconSize: number;
  /** How the buttons are placed in their row. */
  buttonRowSx: SystemStyleObject<Theme>;
}

/** The sheets' filled buttons: 40 high as drawn, a 48-high touch target (the theme's). */
const BUTTON_SX = { minHeight: 40, px: 3, py: 1, borderRadius: 2, fontSize: rem(15) } as const;

export interface ChoiceSheetProps<C extends string> {
  open: boolean;
  /** The question, which also names the sheet. */
  title: string;
  /** The buttons, in order: the value each stands for and its text. */
  choices: readonly (readonly [choice: C, text: string])[];
  /** Closing by the close button, back, a tap outside or a swipe. */
  onClose: () => void;
  /** A button was tapped: runs at once, then the sheet closes. */
  onChoose: (choice: C) => void;
  /** Runs once the sheet has gone, with the button that closed it (null when none did). */
  onClosed?: (choice: C | null) => void;
  look: ChoiceSheetLook;
}

/** A bottom sheet that asks one question: a close button, the question, and a row of buttons. */
export function ChoiceSheet<C extends string>({
  open,
  title,
  choices,
  onClose,
  onChoose,
  onClosed,
  look,
}: ChoiceSheetProps<C>) {
  const chosen = useRef<C | null>(null);
  const choose = (choice: C) => {
    chosen.current = choice;
    onChoose(choice);
    onClose();
  };
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label={title}
      radius={20}
      onExited={() => {
        const choice = chosen.current;
        chosen.current = null;
        onClosed?.(choice);
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 0.5 }}>
        <IconButton aria-label="关闭" onClick={onClose}>
          <CloseIcon sx={{ fontSize: look.closeIconSize }} />
        </IconButton>
      </Box>
      <Typography component="h2" sx={{ mt: '12px', fontSize: rem(18), fontWeight: 700, textAlign: 'center' }}>
        {title}
      </Typography>
      {/* On a narrow screen (or at a large zoom) the buttons wrap onto a second row, never past the edge. */}
      <Box sx={[{ display: 'flex', flexWrap: 'wrap', rowGap: '16px', px: 2, mt: '30px' }, look.buttonRowSx]}>
        {choices.map(([choice, text]) => (
          <Button key={choice} variant="contained" onClick={() => choose(choice)} sx={BUTTON_SX}>
            {text}
          </Button>
        ))}
      </Box>
      <Box sx={{ height: '50px' }} />
    </BottomSheet>
  );
}
