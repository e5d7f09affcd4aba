import { useState } from 'react';
import { tracker } from '../../../analytics';
import { logFailure, useOverlay } from '../../../components/hooks/useLoad';
import { useAppNavigation, useStores } from '../../../navigation';
import type { MenuNode } from '@velmora/contract/types';

/**
 * The catalogue menu: the tree the configuration brought, the one group unfolded (kept while a
 * quick search covers the menu), and where a row leads.
 */
export function useCategoryMenu() {
  const { configStore } = useStores();
  const { open } = useAppNavigation();
  const withOverlay = useOverlay();
  const [openGroup, setOpenGroup] = useState('Cat1');

  const openMenu = (menu: { id: MenuNode['id']; name: string }, inGroup: boolean) => {
    if (inGroup) tracker.menuSelected(menu.id);
    open('ProductListScreen', { mId: menu.id, name: menu.name });
  };

  return {
    menus: configStore.menus ?? [],
    // No menu tree (its load failed, and none was kept): the retry state, not a bare brands row.
    failed: !configStore.menus && configStore.menusFailed,
    retry: () => void withOverlay(() => configStore.loadCurrentConfig()).catch((err) => logFailure('menus', err)),
    openGroup,
    toggleGroup: (key: string) => setOpenGroup((cur) => (cur === key ? 'NONE' : key)),
    openMenu,
    openBrands: () => open('BrandListScreen'),
  };
}
