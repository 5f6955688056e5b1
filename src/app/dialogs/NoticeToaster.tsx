import { GlobalStyles } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Toaster } from 'sonner';
import { rem } from '../styleSheet';
import { accentColor } from '../theme';

export { toast } from 'sonner';

/**
 * The app's toaster: notices centred above `bottom`, dark on light and light on dark, their action a
 * chip in the accent colour. Comes with the notice library, after the first screen (notice.tsx).
 */
export function NoticeToaster({ bottom }: { bottom: number }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <>
      {/* The action is drawn 32 high on the notice; its touch target reaches 48 above and below. */}
      <GlobalStyles
        styles={{
          '[data-sonner-toast] [data-action]': { position: 'relative' },
          '[data-sonner-toast] [data-action]::after': {
            content: '""',
            position: 'absolute',
            inset: '-8px -4px',
          },
        }}
      />
      <Toaster
        // The live region's name, in the app's language (the library's own is English with its hotkey).
        customAriaLabel="通知"
        position="bottom-center"
        swipeDirections={['bottom']}
        offset={{ bottom }}
        mobileOffset={{ bottom, left: 0, right: 0 }}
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
            fontSize: rem(14),
            background: dark ? 'rgba(240,240,240,0.92)' : 'rgba(40,40,40,0.88)',
            color: dark ? '#111' : '#fff',
            boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          },
          // A chip in the accent colour, as the app's filled buttons are: white text on the light
          // theme's colour; on the dark accent, which white reads poorly on, near-black text.
          actionButtonStyle: {
            height: 32,
            padding: '0 14px',
            marginLeft: 12,
            borderRadius: 16,
            fontSize: rem(14),
            fontWeight: 700,
            background: accentColor(theme),
            color: dark ? '#121212' : '#FFFFFF',
          },
        }}
      />
    </>
  );
}
