import { ChoiceSheet, type ChoiceSheetLook } from '../../app/dialogs/ChoiceSheet';

export type NoteAction = 'shred' | 'unrecycle';

const CHOICES = [
  ['shred', '彻底粉碎'],
  ['unrecycle', '还原笔记'],
] as const;

const LOOK: ChoiceSheetLook = {
  closeIconSize: 25,
  buttonRowSx: { justifyContent: 'space-around' },
};

/** The sheet a recycled note opens: shred it for good or take it out of the bin. */
export function NoteActionsSheet({
  open,
  onClose,
  onAction,
}: {
  open: boolean;
  onClose: () => void;
  /** A button was pressed; the sheet is closing. */
  onAction: (action: NoteAction) => void;
}) {
  return (
    <ChoiceSheet
      open={open}
      title="要如何处理此条笔记？"
      choices={CHOICES}
      onClose={onClose}
      onChoose={onAction}
      look={LOOK}
    />
  );
}
