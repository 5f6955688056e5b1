import { Button, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ValueStore } from '../data/externalStore';
import { AppDialog, type GrowEntrance } from './AppDialog';

export interface ConfirmDialogOptions {
  content: string;
  /** Runs after the dialog has closed, when the confirm button was pressed. */
  onConfirm?: () => void;
  /** Default "提示". */
  title?: string;
  /** Default "确定". */
  confirmLabel?: string;
  /** No cancel button: a plain message. */
  singleButton?: boolean;
  /** Grow in from a corner instead of fading in. */
  grow?: GrowEntrance;
}

interface Shown {
  readonly key: number;
  readonly options: ConfirmDialogOptions;
}

/** The dialogs on show, oldest first. */
const shown = new ValueStore<readonly Shown[]>([]);
/** Confirm actions of dialogs that have closed, run once the host has removed them. */
let pendingActions: (() => void)[] = [];
let nextKey = 1;
/** Opens a confirm dialog over the current page; returns at once. */
export function showConfirmDialog(options: ConfirmDialogOptions): void {
  shown.set([...shown.getSnapshot(), { key: nextKey++, options }]);
}

/** The modal dialog that asks a question or shows a message. */
export function ConfirmDialog({
  options,
  onClosed,
}: {
  options: ConfirmDialogOptions;
  /** Called once the dialog has gone; `confirmed` tells whether the confirm button closed it. */
  onClosed: (confirmed: boolean) => void;
}) {
  const [open, setOpen] = useState(true);
  const [confirmed, setConfirmed] = useState(false);
  const close = (withConfirm: boolean) => {
    setConfirmed(withConfirm);
    setOpen(false);
  };
  return (
    <AppDialog
      open={open}
      title={options.title ?? '提示'}
      onClose={() => close(false)}
      onExited={() => onClosed(confirmed)}
      grow={options.grow}
      actions={
        <>
          {options.singleButton ? null : (
            <Button variant="text" onClick={() => close(false)}>
              取消
            </Button>
          )}
          <Button variant="text" onClick={() => close(true)}>
            {options.confirmLabel ?? '确定'}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 16, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {options.content}
      </Typography>
    </AppDialog>
  );
}

/** Renders the dialogs opened by `showConfirmDialog`; mounted once by the app root. */
export function ConfirmDialogHost() {
  const list = useSyncExternalStore(shown.subscribe, shown.getSnapshot);
  useEffect(() => {
    if (pendingActions.length === 0) return;
    const actions = pendingActions;
    pendingActions = [];
    for (const action of actions) action();
  });
  return list.map((d) => (
    <ConfirmDialog
      key={d.key}
      options={d.options}
      onClosed={(confirmed) => {
        // The action runs only after this dialog has gone, so a dialog or page it opens comes on top.
        const action = d.options.onConfirm;
        if (confirmed && action) pendingActions.push(action);
        shown.set(shown.getSnapshot().filter((s) => s.key !== d.key));
      }}
    />
  ));
}
