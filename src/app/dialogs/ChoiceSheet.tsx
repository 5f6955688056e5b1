import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { useRef } from 'react';
import { BottomSheet } from './BottomSheet';

/** How one choice sheet is laid out; each sheet of the app keeps its own measures. */
export interface ChoiceSheetLook {
  /** Size of the close icon. */
  closeIconSize: number;
  /** Padding of the row that holds the close button. */
  closeRowSx: SystemStyleObject<Theme>;
  /** Space above the title. */
  titleGap: string;
  /** The row of buttons: its placement and the space above it. */
  buttonRowSx: SystemStyleObject<Theme>;
  buttonSx?: SxProps<Theme>;
  /** Space below the buttons. */
  bottomGap: string;
}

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
      <Box sx={[{ display: 'flex', justifyContent: 'flex-end' }, look.closeRowSx]}>
        <IconButton aria-label="关闭" onClick={onClose}>
          <CloseIcon sx={{ fontSize: look.closeIconSize }} />
        </IconButton>
      </Box>
      <Typography
        component="h2"
        sx={{ mt: look.titleGap, fontSize: 18, fontWeight: 700, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Box sx={[{ display: 'flex' }, look.buttonRowSx]}>
        {choices.map(([choice, text]) => (
          <Button key={choice} variant="contained" onClick={() => choose(choice)} sx={look.buttonSx}>
            {text}
          </Button>
        ))}
      </Box>
      <Box sx={{ height: look.bottomGap }} />
    </BottomSheet>
  );
}
