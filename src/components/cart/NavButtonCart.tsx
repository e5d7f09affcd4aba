import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useStores } from '../../navigation/StoreProvider';
import { cartBadgeCount } from '../../stores';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Text } from '../kit/Typography';
import { Ionicons } from '../kit/Ionicons';

export const BADGE_MAX = 99;

/** The cart tab's icon (in the tab's colour) with the number of priced lines over every cart (at most 99 shown). */
export const NavButtonCart = observer(function NavButtonCart({ focused, color }: { focused: boolean; color?: string }) {
  const { cartStore } = useStores();
  const count = Math.min(BADGE_MAX, cartBadgeCount(cartStore.carts));
  return (
    <View style={styles.box} testID="cart-tab-icon">
      <Ionicons
        name={focused ? 'cart' : 'cart-outline'}
        size={24}
        color={color ?? (focused ? ThemeColors.accentText : ThemeColors.tabInactive)}
        allowFontScaling={false}
      />
      {/* The tab bar draws the icon twice (its active and inactive looks, one see-through): only
          one badge is read, so the tab says its count once. */}
      <View
        style={styles.badge}
        accessibilityElementsHidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!focused}
      >
        <Text style={styles.count} testID="cart-badge">
          {count}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 34, height: 28, alignItems: 'center', justifyContent: 'flex-end' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 3,
    backgroundColor: ThemeColors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Colors.white, fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
