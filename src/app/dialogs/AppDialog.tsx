import { useTheme } from '@mui/material/styles';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useOverlayBack } from '../navigation/pageNavigation';
import { styleSheet } from '../styleSheet';
import { accentColor, dialogSurface } from '../theme';

/**
 * Grow in from a corner instead of fading in: `origin` is a CSS transform-origin of the screen
 * ("top right"), `ms` the entrance, `scrimOpacity` the black scrim behind the dialog.
 */
export interface GrowEntrance {
  origin: string;
  ms: number;
  scrimOpacity: number;
}

export interface AppDialogProps {
  open: boolean;
  /** The heading, which also names the dialog. */
  title: string;
  /** Back, a tap outside or Escape. */
  onClose: () => void;
  /** Runs once the dialog has gone. */
  onExited?: () => void;
  grow?: GrowEntrance;
  /** The buttons at the bottom right, drawn in the accent colour. */
  actions: ReactNode;
  children: ReactNode;
}

/** The paper of the app's dialogs: radius 10, 40 from the sides. */
export const DIALOG_PAPER_SX = { borderRadius: '10px', mx: '40px', width: 'calc(100% - 80px)' } as const;

/**
 * What every dialog of the app shares, whatever it draws: back closes it while open, and its heading
 * names it. Returns the id the heading must carry (unique, so two dialogs never share one).
 */
export function useDialogFrame(open: boolean, onClose: () => void): string {
  const titleId = useId();
  useOverlayBack(open, onClose);
  return titleId;
}

/** Material's durations: a dialog fades in in 225 ms and out in 195 ms. */
const FADE_IN_MS = 225;
const FADE_OUT_MS = 195;
/** Above the page stack, the drawer and the app bar, as a material modal stands. */
const DIALOG_Z_INDEX = 1300;

/**
 * One stylesheet for every dialog, written once: a dialog that opens adds elements and no style
 * rules, so the document's styles are not worked out again. Colours and timings come in as custom
 * properties of the dialog's root.
 */
const dialogSheet = styleSheet(
  'app-dialog',
  ['root', 'scrim', 'frame', 'paper', 'title', 'content', 'actions'],
  (c) => {
    const ease = 'cubic-bezier(0.4,0,0.2,1)';
    const closing = `.${c.root}[data-closing]`;
    return {
      [`.${c.root}`]: {
        position: 'fixed',
        inset: 0,
        zIndex: DIALOG_Z_INDEX,
        WebkitTapHighlightColor: 'transparent',
      },
      [`.${c.scrim}`]: {
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,var(--app-dialog-scrim))',
        animation: `app-dialog-fade var(--app-dialog-in) ${ease} both`,
      },
      [`.${c.frame}`]: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        outline: 0,
        animation: `app-dialog-fade var(--app-dialog-in) ${ease} both`,
      },
      [`.${c.root}[data-grow] .${c.frame}`]: {
        transformOrigin: 'var(--app-dialog-origin)',
        animationName: 'app-dialog-grow',
      },
      [`${closing} .${c.scrim},${closing} .${c.frame}`]: {
        animationDuration: 'var(--app-dialog-out)',
        animationDirection: 'reverse',
        animationName: 'app-dialog-fade-out',
      },
      [`${closing}[data-grow] .${c.frame}`]: { animationName: 'app-dialog-grow-out' },
      [closing]: { pointerEvents: 'none' },
      [`.${c.paper}`]: {
        pointerEvents: 'auto',
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        margin: '24px 40px',
        width: 'calc(100% - 80px)',
        maxWidth: 600,
        maxHeight: 'calc(100% - 48px)',
        borderRadius: 10,
        background: 'var(--app-dialog-paper)',
        border: 'var(--app-dialog-border)',
        color: 'var(--app-dialog-text)',
        outline: 0,
        boxShadow:
          '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)',
      },
      [`.${c.title}`]: {
        flex: '0 0 auto',
        margin: 0,
        padding: '16px 24px',
        fontSize: '1.25rem',
        lineHeight: 1.6,
        fontWeight: 700,
      },
      [`.${c.content}`]: {
        flex: '1 1 auto',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        minHeight: 50,
        padding: '20px 24px 24px',
      },
      [`.${c.actions}`]: {
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        padding: 8,
      },
      [`.${c.actions}>:not(style)~:not(style)`]: { marginLeft: 8 },
      // The buttons at the bottom are drawn in the accent colour: a type selector as well as the
      // class, so it outweighs the button's own one-class rule.
      [`.${c.actions}>button`]: { color: 'var(--app-dialog-accent)' },
      '@keyframes app-dialog-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
      '@keyframes app-dialog-fade-out': { from: { opacity: 0 }, to: { opacity: 1 } },
      '@keyframes app-dialog-grow': { from: { transform: 'scale(0)' }, to: { transform: 'none' } },
      '@keyframes app-dialog-grow-out': { from: { transform: 'scale(0)' }, to: { transform: 'none' } },
    };
  },
);

// Written as the code arrives (after the first screen), not at the first opening: a new stylesheet
// makes the browser work out the whole document's styles again, which belongs in idle time.
dialogSheet.write();

/**
 * The app's modal dialog frame: radius 10, 40 from the sides, a scrolling content area, buttons kept
 * in view. Plain elements over one stylesheet (material's look: scrim, elevation, fade or grow):
 * opening one is a mount of a few elements, which a slow phone does within a frame. While open it
 * holds the keyboard focus (Tab stays inside; Escape, back or a tap outside close it) and gives the
 * focus back to where it was when it closes.
 */
export function AppDialog({ open, title, onClose, onExited, grow, actions, children }: AppDialogProps) {
  const titleId = useDialogFrame(open, onClose);
  const theme = useTheme();
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const closing = mounted && !open;
  const exited = useEffectEvent(() => onExited?.());

  const outMs = grow?.ms ?? FADE_OUT_MS;
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      setMounted(false);
      exited();
    }, outMs);
    return () => clearTimeout(timer);
  }, [closing, outMs]);

  // Escape closes the dialog holding the focus and goes no further (not back from the page too).
  const onKey = useEffectEvent((e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.isComposing) {
      e.stopPropagation();
      if (open) onClose();
    }
  });
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = root.current;
    if (!mounted || !el) return;
    const listener = (e: KeyboardEvent) => onKey(e);
    el.addEventListener('keydown', listener);
    return () => el.removeEventListener('keydown', listener);
  }, [mounted]);

  if (!mounted) return null;
  const c = dialogSheet.classes;
  const surface = dialogSurface(theme);
  const vars = {
    '--app-dialog-paper': surface.background,
    '--app-dialog-border': surface.border,
    '--app-dialog-text': theme.palette.text.primary,
    '--app-dialog-accent': accentColor(theme),
    '--app-dialog-scrim': String(grow?.scrimOpacity ?? 0.5),
    '--app-dialog-in': `${grow?.ms ?? FADE_IN_MS}ms`,
    '--app-dialog-out': `${outMs}ms`,
    '--app-dialog-origin': grow?.origin ?? 'center',
    fontFamily: theme.typography.fontFamily,
  } as CSSProperties;

  return createPortal(
    <div
      ref={root}
      className={c.root}
      style={vars}
      data-grow={grow ? '' : undefined}
      data-closing={closing ? '' : undefined}
    >
      <div
        className={c.scrim}
        aria-hidden
        onClick={() => {
          if (open) onClose();
        }}
      />
      <div className={c.frame}>
        {/* Holds the focus while open (Tab stays inside), gives it back to where it was on closing. */}
        <FocusTrap open={open}>
          <div className={c.paper} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
            <h2 id={titleId} className={c.title}>
              {title}
            </h2>
            <div className={c.content}>{children}</div>
            <div className={c.actions}>{actions}</div>
          </div>
        </FocusTrap>
      </div>
    </div>,
    document.body,
  );
}
