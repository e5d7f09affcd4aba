import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { rowFrame } from '../../../components/kit/rowFrame';
import { SectionHeader } from '../../../components/kit/SectionHeader';
import { Text } from '../../../components/kit/Typography';
import type { MenuNode } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

type Props = {
  menus: readonly MenuNode[];
  openGroup: string;
  onToggleGroup: (key: string) => void;
  onMenu: (menu: { id: MenuNode['id']; name: string }, inGroup: boolean) => void;
  onBrands: () => void;
};

/** The menu tree: a menu with children folds open to "(ทั้งหมด)" and its children; "แบรนด์ต่างๆ" last. */
export function CategoryMenu({ menus, openGroup, onToggleGroup, onMenu, onBrands }: Props) {
  return (
    <ScrollView testID="category-menu">
      {menus.map((menu) => {
        const children = menu.childMenus ?? [];
        const key = `CAT_${menu.id}`;
        if (!children.length) {
          return <MenuRow key={key} title={menu.name} onPress={() => onMenu(menu, false)} testID={`menu-${menu.id}`} />;
        }
        const isOpen = openGroup === key;
        return (
          <View key={key}>
            <SectionHeader title={menu.name} open={isOpen} onToggle={() => onToggleGroup(key)} testID={`menu-group-${menu.id}`} />
            {isOpen ? (
              <View>
                <MenuRow title={`${menu.name} (ทั้งหมด)`} onPress={() => onMenu(menu, true)} testID={`menu-all-${menu.id}`} inner />
                {children.map((child) => (
                  <MenuRow key={String(child.id)} title={child.name} onPress={() => onMenu(child, true)} testID={`menu-${child.id}`} inner />
                ))}
              </View>
            ) : null}
          </View>
        );
      })}
      <MenuRow title="แบรนด์ต่างๆ" onPress={onBrands} testID="menu-brands" />
    </ScrollView>
  );
}

function MenuRow({ title, onPress, testID, inner = false }: { title: string; onPress: () => void; testID: string; inner?: boolean }) {
  return (
    <Pressable style={[styles.row, inner && styles.innerRow]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.rowText, !inner && styles.outerText]}>{title}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: rowFrame,
  innerRow: { paddingLeft: Spacing.xxxl, backgroundColor: Colors.backgroundSecondary },
  rowText: { flex: 1 },
  outerText: { color: ThemeColors.accentText, fontSize: 16 },
  arrow: { fontSize: 22, color: ThemeColors.textMuted },
});
