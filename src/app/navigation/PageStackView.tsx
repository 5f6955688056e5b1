/**
 * The page stack on screen: the top page, the pages below it (hidden, their state kept) and closing
 * pages on their way out, each in a layer that slides in and out and returns the focus.
 */

import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  type ReactElement,
  type RefObject,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { drawInSlices } from '../scheduling';
import { goBack, PageEntersContext, PageIdContext, pageStack } from './pageNavigation';

const ENTER_MS = 220;
const LEAVE_MS = 160;
// Pages slide whole and opaque: a page that faded over another would let the one below show through.
const enter = keyframes`from { transform: translateX(100%); } to { transform: none; }`;
const leave = keyframes`from { transform: none; } to { transform: translateX(100%); }`;

type LayerMode = 'top' | 'covered' | 'leaving';

/**
 * A page that comes back on top returns the keyboard focus to what last had it there: the control
 * that opened the page above. When that is gone (a drawer entry, a sheet's button), the title takes it.
 */
function useFocusReturn(layer: RefObject<HTMLElement | null>, mode: LayerMode): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);
  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [layer]);
  useEffect(() => {
    if (mode === 'covered') {
      wasCovered.current = true;
      return;
    }
    if (mode !== 'top' || !wasCovered.current) return;
    wasCovered.current = false;
    const el = layer.current;
    const target = lastFocused.current;
    if (target?.isConnected && el?.contains(target)) target.focus({ preventScroll: true });
    else el?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
  }, [layer, mode]);
}

function Layer({
  id,
  page,
  mode,
  enters,
}: {
  id: number;
  page: ReactElement;
  mode: LayerMode;
  /** False for the pages of a start: they appear at once, so the first screen paints without delay. */
  enters: boolean;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer, mode);
  // A pushed page's first frame is its layer, sliding in at once; its content follows in a
  // transition, which React renders in slices that leave the main thread free between them, so no
  // tap is answered by one long task. The pages of a start are drawn at once.
  const [drawn, setDrawn] = useState(!enters);
  useEffect(() => {
    if (!drawn) drawInSlices(() => setDrawn(true));
  }, [drawn]);
  useEffect(() => {
    if (mode !== 'leaving') return;
    // Fallback for when no animation runs (reduced motion, hidden tab).
    const timer = setTimeout(() => pageStack.finishLeaving(id), LEAVE_MS + 100);
    return () => clearTimeout(timer);
  }, [id, mode]);
  return (
    <Box
      ref={layer}
      data-page-layer
      inert={mode !== 'top'}
      aria-hidden={mode !== 'top' ? true : undefined}
      onAnimationEnd={(e) => {
        if (mode === 'leaving' && e.target === e.currentTarget) pageStack.finishLeaving(id);
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        bgcolor: 'background.default',
        // Each page paints as one layer, so nothing of a page below (the add button's z-index) comes
        // above the page on top of it.
        isolation: 'isolate',
        // A covered page stays laid out (its scroll position and state survive) but is hidden once the
        // page above has finished entering.
        visibility: mode === 'covered' ? 'hidden' : 'visible',
        transition: mode === 'covered' ? `visibility 0s linear ${ENTER_MS}ms` : 'none',
        pointerEvents: mode === 'leaving' ? 'none' : undefined,
        animation:
          mode === 'leaving'
            ? `${leave} ${LEAVE_MS}ms cubic-bezier(0.4, 0, 1, 1) forwards`
            : enters
              ? `${enter} ${ENTER_MS}ms cubic-bezier(0.2, 0, 0, 1)`
              : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageIdContext.Provider value={id}>
        <PageEntersContext.Provider value={enters}>
          {/* A page whose code is still on its way shows the layer's background meanwhile. */}
          <Suspense fallback={null}>{drawn ? page : null}</Suspense>
        </PageEntersContext.Provider>
      </PageIdContext.Provider>
    </Box>
  );
}

/**
 * Escape goes back from a pushed page, as the back button does: a desktop has no back key. Dialogs,
 * sheets and menus take their own Escape first; a key that ends an IME composition is not meant.
 */
function useEscapeGoesBack(): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
      if (pageStack.hasOverlay() || !pageStack.hasPushedPage()) return;
      e.preventDefault();
      goBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** Renders the stack: the top page, the pages below it (hidden) and closing pages on their way out. */
export function PageStackView() {
  useEscapeGoesBack();
  const { open, leaving } = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);
  const topId = open.at(-1)?.id;
  const [startIds] = useState(() => new Set(open.map((e) => e.id)));
  const leavingIds = new Set(leaving.map((e) => e.id));
  // One list ordered by id, so a page that starts leaving keeps its element and is not mounted again.
  const layers = [...open, ...leaving].sort((a, b) => a.id - b.id);
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {layers.map((e) => (
        <Layer
          key={e.id}
          id={e.id}
          page={e.page}
          mode={leavingIds.has(e.id) ? 'leaving' : e.id === topId ? 'top' : 'covered'}
          enters={!startIds.has(e.id)}
        />
      ))}
    </Box>
  );
}
