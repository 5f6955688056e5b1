import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Toaster, toast } from 'sonner';

/** How long a notice stays: 2 s, or 3 s in its long form. */
export const NOTICE_MS = 2000;
export const LONG_NOTICE_MS = 3000;

let hostMounted = false;

/** Shows `text` as a transient notice at the bottom; returns at once. Needs no page. */
export function showNotice(text: string, long = false): void {
  if (!hostMounted) return;
  toast(text, { duration: long ? LONG_NOTICE_MS : NOTICE_MS });
}

/**
 * Shows `text` with a button `action` until the user taps either or swipes it away; `onAction` runs on
 * the button. For news the user should act on (a new version), not for the outcome of an action.
 */
export function showActionNotice(text: string, action: string, onAction: () => void): void {
  if (!hostMounted) return;
  toast(text, { duration: Number.POSITIVE_INFINITY, action: { label: action, onClick: onAction } });
}

/** The process-wide notice host; mounted once by the app root. */
export function NoticeHost() {
  const theme = useTheme();
  useEffect(() => {
    hostMounted = true;
    return () => {
      hostMounted = false;
    };
  }, []);
  const dark = theme.palette.mode === 'dark';
  return (
    <Toaster
      position="bottom-center"
      swipeDirections={['bottom']}
      offset={{ bottom: 72 }}
      mobileOffset={{ bottom: 72, left: 0, right: 0 }}
      toastOptions={{
        style: {
          justifyContent: 'center',
          textAlign: 'center',
          width: 'fit-content',
          maxWidth: 'calc(100vw - 48px)',
          margin: '0 auto',
          left: 0,
          right: 0,
          padding: '10px 18px',
          borderRadius: 20,
          border: 'none',
          fontSize: 14,
          background: dark ? 'rgba(240,240,240,0.92)' : 'rgba(40,40,40,0.88)',
          color: dark ? '#111' : '#fff',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
        },
      }}
    />
  );
}
