import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import { rem } from '../../app/styleSheet';
import { EmptyState } from './EmptyState';
import { PageScaffold } from './PageScaffold';

/**
 * A page that cannot be shown: a page of the maker's site this build has no address for, or a page
 * whose code could not be fetched. Back closes it as any page.
 */
export function PageUnavailable({ title = '' }: { title?: string }) {
  return (
    <PageScaffold title={title}>
      <EmptyState
        icon={<CloudOffRounded sx={{ fontSize: rem(64), opacity: 0.5 }} />}
        text="暂时无法打开此页面"
      />
    </PageScaffold>
  );
}
