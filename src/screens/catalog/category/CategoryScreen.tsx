import { observer } from 'mobx-react-lite';
import React, { useLayoutEffect } from 'react';
import { Screen } from '../../../components/kit/Screen';
import { useAppNavigation } from '../../../navigation';
import { CategoryMenu } from './CategoryMenu';
import { QuickSearchResults } from './QuickSearchResults';
import { SearchBar } from './SearchBar';
import { useCategoryMenu } from './useCategoryMenu';
import { useQuickSearch } from './useQuickSearch';

/** The catalogue tab: menu groups, brands, and a quick search in the header. */
export const CategoryScreen = observer(function CategoryScreen() {
  const { navigation, open } = useAppNavigation();
  const search = useQuickSearch();
  const menu = useCategoryMenu();
  const { pending, onChange, onSubmit, onScanned } = search;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <SearchBar onChange={onChange} onSubmit={onSubmit} pending={pending} onScanned={onScanned} onQuickOrder={() => open('QuickOrderScreen')} />
      ),
      headerTitleAlign: 'left',
    });
  }, [navigation, pending, open, onChange, onSubmit, onScanned]);

  if (search.results) {
    return (
      <Screen testID="CategoryScreen">
        <QuickSearchResults
          results={search.results}
          onBrand={(b) => open('ProductListSearchScreen', { hId5: b.id, brandName: b.hierarchyName, matchKeywords: undefined })}
          onProduct={(p) => open('ProductDetailScreen', { productCode: p.productCode })}
          onAllProducts={(text) => open('ProductListSearchScreen', { matchKeywords: text, hId5: undefined, brandName: undefined })}
        />
      </Screen>
    );
  }
  if (menu.failed) return <Screen testID="CategoryScreen" loadFailed onRetry={menu.retry} />;
  return (
    <Screen testID="CategoryScreen">
      <CategoryMenu menus={menu.menus} openGroup={menu.openGroup} onToggleGroup={menu.toggleGroup} onMenu={menu.openMenu} onBrands={menu.openBrands} />
    </Screen>
  );
});
