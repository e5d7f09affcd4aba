import { useCallback } from 'react';
import { useAppNavigation } from '../../navigation/navigation';
import { openExternalLink } from '../../platform/linking';
import { routeContentLink } from '../../services/contentLinks';

/** Follows a web-shop link: its catalogue screen by the open-by-name rule, anything else outside the app. */
export function useContentLink(): (href: string | null | undefined) => void {
  const { open } = useAppNavigation();
  return useCallback(
    (href) => {
      if (!href) return;
      const target = routeContentLink(href);
      if (target.kind === 'external') void openExternalLink(target.url);
      else if (target.screen === 'ProductListScreen') open('ProductListScreen', target.params);
      else if (target.screen === 'ProductListSearchScreen') open('ProductListSearchScreen', target.params);
      else open('ProductDetailScreen', target.params);
    },
    [open],
  );
}
