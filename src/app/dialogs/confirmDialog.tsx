import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { ValueStore } from '../../data/externalStore';
import { runInBackground } from '../errorSink';
import { lazyPage } from '../lazyPage';
import { useOverlayBack } from '../navigation/pageNavigation';
import { afterFirstScreen } from '../scheduling';
import type { GrowEntrance } from './AppDialog';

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

// The dialog's frame and buttons come once the first screen is up (or when first needed).
const ConfirmDialog = lazyPage(
  () => import('./ConfirmDialogView').then((m) => m.ConfirmDialog),
  () => null,
);
afterFirstScreen(() => runInBackground(ConfirmDialog.preload()));

/** A dialog asked for whose code is still on its way: back already closes it, without its action. */
function ArrivingDialog({ onBack }: { onBack: () => void }) {
  useOverlayBack(true, onBack);
  return null;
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
  const remove = (key: number) => shown.set(shown.getSnapshot().filter((s) => s.key !== key));
  return list.map((d) => (
    <Suspense key={d.key} fallback={<ArrivingDialog onBack={() => remove(d.key)} />}>
      <ConfirmDialog
        options={d.options}
        onClosed={(confirmed) => {
          // The action runs only after this dialog has gone, so a dialog or page it opens comes on top.
          const action = d.options.onConfirm;
          if (confirmed && action) pendingActions.push(action);
          remove(d.key);
        }}
      />
    </Suspense>
  ));
}
