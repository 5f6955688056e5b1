import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useEffectEvent,
  useId,
  useInsertionEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { useOverlayBack } from '../navigation/pageNavigation';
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
 * rules, so the document's styles are not worked out again, and nothing is serialised per render.
 * Colours and timings come in as custom properties of the dialog's root.
 */
const DIALOG_CSS = `
.app-dialog{position:fixed;inset:0;z-index:${DIALOG_Z_INDEX};-webkit-tap-highlight-color:transparent}
.app-dialog-scrim{position:absolute;inset:0;background:rgba(0,0,0,var(--app-dialog-scrim));animation:app-dialog-fade var(--app-dialog-in) cubic-bezier(0.4,0,0.2,1) both}
.app-dialog-frame{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none;outline:0;animation:app-dialog-fade var(--app-dialog-in) cubic-bezier(0.4,0,0.2,1) both}
.app-dialog[data-grow] .app-dialog-frame{transform-origin:var(--app-dialog-origin);animation-name:app-dialog-grow}
.app-dialog[data-closing] .app-dialog-scrim,.app-dialog[data-closing] .app-dialog-frame{animation-duration:var(--app-dialog-out);animation-direction:reverse;animation-name:app-dialog-fade-out}
.app-dialog[data-closing][data-grow] .app-dialog-frame{animation-name:app-dialog-grow-out}
.app-dialog[data-closing]{pointer-events:none}
.app-dialog-paper{pointer-events:auto;position:relative;box-sizing:border-box;display:flex;flex-direction:column;overflow-y:auto;margin:24px 40px;width:calc(100% - 80px);max-width:600px;max-height:calc(100% - 48px);border-radius:10px;background:var(--app-dialog-paper);border:var(--app-dialog-border);color:var(--app-dialog-text);outline:0;box-shadow:0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)}
.app-dialog-title{flex:0 0 auto;margin:0;padding:16px 24px;font-size:1.25rem;line-height:1.6;font-weight:700}
.app-dialog-content{flex:1 1 auto;overflow-y:auto;-webkit-overflow-scrolling:touch;min-height:50px;padding:20px 24px 24px}
.app-dialog-actions{flex:0 0 auto;display:flex;align-items:center;justify-content:flex-end;padding:8px}
.app-dialog-actions>:not(style)~:not(style){margin-left:8px}
.app-dialog-actions .MuiButton-root{color:var(--app-dialog-accent)}
@keyframes app-dialog-fade{from{opacity:0}to{opacity:1}}
@keyframes app-dialog-fade-out{from{opacity:0}to{opacity:1}}
@keyframes app-dialog-grow{from{transform:scale(0)}to{transform:none}}
@keyframes app-dialog-grow-out{from{transform:scale(0)}to{transform:none}}
`;

let stylesWritten = false;

function writeStyles(): void {
  if (stylesWritten || typeof document === 'undefined') return;
  stylesWritten = true;
  const style = document.createElement('style');
  style.dataset.appDialog = '';
  style.textContent = DIALOG_CSS;
  document.head.append(style);
}

// Written as the code arrives (after the first screen), not at the first opening: a new stylesheet
// makes the browser work out the whole document's styles again, which belongs in idle time.
writeStyles();

const FOCUSABLE =
  'button:not([disabled]),[href],input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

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
  const paper = useRef<HTMLDivElement>(null);
  const focusBefore = useRef<Element | null>(null);
  const exited = useEffectEvent(() => onExited?.());

  useInsertionEffect(writeStyles, []);

  // Take the focus on opening, give it back on closing. After the commit, not during it: React puts
  // the focus back on the element that had it before a commit (the dialog's button, still there
  // while the dialog fades out).
  useEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    focusBefore.current = active;
    if (!paper.current?.contains(active)) paper.current?.focus({ preventScroll: true });
    return () => {
      const before = focusBefore.current;
      focusBefore.current = null;
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);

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
    } else if (e.key === 'Tab') {
      keepTabInside(e, paper.current);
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
      className="app-dialog"
      style={vars}
      data-grow={grow ? '' : undefined}
      data-closing={closing ? '' : undefined}
    >
      <div
        className="app-dialog-scrim"
        aria-hidden
        onClick={() => {
          if (open) onClose();
        }}
      />
      <div className="app-dialog-frame">
        <div
          ref={paper}
          className="app-dialog-paper"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
        >
          <h2 id={titleId} className="app-dialog-title">
            {title}
          </h2>
          <div className="app-dialog-content">{children}</div>
          <div className="app-dialog-actions">{actions}</div>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(e: KeyboardEvent, paper: HTMLElement | null): void {
  if (!paper) return;
  const controls = [...paper.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) {
    e.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (e.shiftKey && (active === first || active === paper)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}
