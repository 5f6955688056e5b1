/*
 * Draws a header with the logo, app name and version over a scrolling list of entries. The header
 * texts start empty and an effect fills them once the package information arrives, provided the
 * page is still open. A tap on a row goes to openEntry, which either pushes an embedded web page
 * or asks for a store rating. Both run in the background, so the click handler waits for nothing.
 */
import AppsRounded from '@mui/icons-material/AppsRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { Box, List, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../app/errorSink';
import { push, usePage } from '../../app/navigation/pageNavigation';
import { useServices } from '../../app/services';
import { rem } from '../../app/styleSheet';
import type { Launcher } from '../../platform/launcher';
import { getPackageInfo } from '../../platform/packageInfo';
import { ArrowRow, type RowLook } from '../shared/BadgeRow';
import { PageScaffold } from '../shared/PageScaffold';
import { READABLE_COLUMN_SX } from '../shared/readableColumn';
import { openStoreRating } from './openUrl';
import { WebPage } from './WebPage';
import type { WebPageKind } from './webPageKinds';

interface Entry extends RowLook {
  /** The web page the entry opens; without one the entry asks for a store rating. */
  kind?: WebPageKind;
}

/**
 * The order here is the order on screen. Titles double as React keys, so they must stay unique. An
 * opened page takes its heading from webPageTitle(kind) and not from this title, so renaming an
 * entry means changing both tables.
 */
const ENTRIES: readonly Entry[] = [
  { title: '应用简介', kind: 'intro', color: 0xff7c72eb, icon: InfoRounded },
  { title: '评价鼓励', color: 0xffff7e0f, icon: ThumbUpRounded },
  { title: '更新日志', kind: 'updateLog', color: 0xff56c053, icon: UpdateRounded },
  { title: '更多作品', kind: 'otherApps', color: 0xff02b1af, icon: AppsRounded },
  { title: '用户协议', kind: 'agreement', color: 0xff2196f3, icon: DescriptionRounded },
  { title: '隐私政策', kind: 'privacy', color: 0xffe36cb1, icon: PrivacyTipRounded },
];

function openEntry(entry: Entry, launcher: Launcher): void {
  // The comparison with undefined also narrows the type, so WebPage below gets a definite kind.
  // For example, 评价鼓励 has no kind and goes to the store, while 隐私政策 pushes a page of kind
  // 'privacy'.
  if (entry.kind === undefined) runInBackground(openStoreRating(launcher));
  else runInBackground(push(<WebPage kind={entry.kind} />));
}

/** The app's name and version, and the way to its introduction, update log, store page and terms. */
export function AboutPage() {
  const page = usePage();
  const { launcher } = useServices();
  const [appName, setAppName] = useState('');
  const [appVersion, setAppVersion] = useState('');
  useEffect(() => {
    getPackageInfo().then(
      (info) => {
        // The promise can settle after the user has left; its result is then dropped.
        if (!page.isOpen()) return;
        // Both texts are set in the same callback, so React draws name and version together in one
        // render.
        setAppName(info.appName);
        setAppVersion(info.version);
      },
      // Without package information the header keeps its empty texts.
      () => {},
    );
  }, [page]);

  // The name line reserves 1.4em, exactly its own line height, so a one-line name replacing the
  // empty text does not push the list down. Only the list scrolls; the header stays in place.
  return (
    <PageScaffold title={<Box sx={{ fontWeight: 700 }}>更多</Box>}>
      <Box
        sx={{
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          pt: 2,
          pb: '18px',
        }}
      >
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}assets/images/logo.webp`}
          alt=""
          sx={{ height: 90, width: 90, display: 'block' }}
        />
        <Typography sx={{ mt: 1, fontSize: rem(22), fontWeight: 700, lineHeight: 1.4, minHeight: '1.4em' }}>
          {appName}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: rem(12), lineHeight: 1.4 }}>当前版本：{appVersion}</Typography>
      </Box>
      <List disablePadding sx={{ flex: 1, overflowY: 'auto', pb: '30px', bgcolor: 'background.paper' }}>
        {/* The dividers are the items' own borders: a list holds nothing but its items. */}
        {ENTRIES.map((entry) => (
          <Box
            component="li"
            key={entry.title}
            sx={{
              ...READABLE_COLUMN_SX,
              borderBottom: '0.5px solid',
              borderColor: 'divider',
              listStyle: 'none',
            }}
          >
            <ArrowRow look={entry} onClick={() => openEntry(entry, launcher)} />
          </Box>
        ))}
      </List>
    </PageScaffold>
  );
}
