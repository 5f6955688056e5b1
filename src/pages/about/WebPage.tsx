import { Box, CircularProgress } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { accentColor } from '../../app/theme';
import { PageScaffold } from '../shared/PageScaffold';
import { PageUnavailable } from '../shared/PageUnavailable';
import { openUrl } from './openUrl';
import { watchStoreLinks } from './storeLinks';
import { type WebPageKind, webPageSource, webPageTitle } from './webPageKinds';

export type { WebPageKind } from './webPageKinds';

/** One page of the given kind in an embedded frame: the app's own pages, or the maker's web site. */
export function WebPage({ kind }: { kind: WebPageKind }) {
  const page = usePage();
  const { launcher } = useServices();
  const theme = useTheme();
  const title = webPageTitle(kind);
  // Chosen once: the frame must not reload when the page re-renders.
  const [source] = useState(() => {
    const source = webPageSource(kind);
    if (source.kind !== 'local') return source;
    // The app's own pages take the current look from the fragment, which never reaches the network
    // or the offline cache, so the cached page serves every theme.
    const look = new URLSearchParams({ mode: theme.palette.mode, accent: accentColor(theme) });
    return { ...source, address: `${source.address}#${look}` };
  });
  const [pageLoaded, setPageLoaded] = useState(false);

  const onLoad = (frame: HTMLIFrameElement) => {
    if (!page.isOpen()) return;
    setPageLoaded(true);
    watchStoreLinks(frame, (link) => runInBackground(openUrl(launcher, link)));
  };

  if (source.kind === 'unavailable') return <PageUnavailable title={title} />;

  return (
    <PageScaffold title={title}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          component="iframe"
          title={title}
          src={source.address}
          onLoad={(e) => onLoad(e.currentTarget)}
          allow="autoplay 'none'"
          // A remote page may run its scripts and open links in a new window, but never navigate the app.
          sandbox={source.kind === 'remote' ? 'allow-scripts allow-same-origin allow-popups' : undefined}
          sx={{ display: 'block', width: '100%', height: '100%', border: 0, bgcolor: 'background.default' }}
        />
        {pageLoaded ? null : (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="正在加载" />
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
