import { memo } from 'react';
import { ChoiceSheet, type ChoiceSheetLook } from '../../app/dialogs/ChoiceSheet';
import type { DeleteChoice } from '../shared/deleteChoice';

export interface DeleteSheetProps {
  open: boolean;
  onClose: () => void;
  /**
   * Runs at once when a deletion button is tapped, as the sheet starts to close: the editor's 350 ms
   * run from here, not from the end of the sheet's exit.
   */
  onChoose: (choice: DeleteChoice) => void;
}

const CHOICES: readonly (readonly [DeleteChoice, string])[] = [
  ['forever', '永久删除'],
  ['recycle', '移至回收站'],
];

const LOOK: ChoiceSheetLook = {
  closeIconSize: 30,
  buttonRowSx: { justifyContent: 'center', columnGap: '60px' },
};

/** The editor's delete sheet: delete for good or move to the recycle bin. */
export const DeleteSheet = memo(function DeleteSheet({ open, onClose, onChoose }: DeleteSheetProps) {
  return (
    <ChoiceSheet
      open={open}
      title="要删除此笔记吗?"
      choices={CHOICES}
      onClose={onClose}
      onChoose={onChoose}
      look={LOOK}
    />
  );
});
