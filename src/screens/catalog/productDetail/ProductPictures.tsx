import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RemoteImage } from '../../../components/kit/RemoteImage';
import { Text } from '../../../components/kit/Typography';
import { ProductDisplaySlide, type ProductPhoto } from '../../../components/product/ProductDisplaySlide';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';

type Props = {
  photos: readonly ProductPhoto[];
  name: string;
  flags: readonly { imageUrl: string }[];
  wished: boolean;
  onToggleWish: () => void;
};

/** The picture slide with the product's flags over it and the wish heart in its corner. */
export function ProductPictures({ photos, name, flags, wished, onToggleWish }: Props) {
  return (
    <View style={styles.pictures}>
      <ProductDisplaySlide images={photos} name={name} />
      <View style={styles.flags} pointerEvents="none">
        {flags.map((f, i) => (
          <RemoteImage key={`${i}-${f.imageUrl}`} source={{ uri: f.imageUrl }} style={styles.flag} contentFit="contain" alt="" />
        ))}
      </View>
      <Pressable
        style={styles.heart}
        onPress={onToggleWish}
        accessibilityRole="button"
        accessibilityLabel={wished ? 'ไม่ถูกใจสินค้า' : 'ถูกใจสินค้า'}
        accessibilityState={{ selected: wished }}
        aria-pressed={wished}
        testID={wished ? 'wish-on' : 'wish-off'}
      >
        <Text style={[styles.heartText, wished && styles.heartOn]}>{wished ? '♥' : '♡'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pictures: { backgroundColor: Colors.white },
  flags: { position: 'absolute', top: 0, left: Spacing.lg, flexDirection: 'row' },
  flag: { width: 56, height: 23 },
  heart: { position: 'absolute', right: Spacing.lg, bottom: Spacing.sm, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  heartText: { fontSize: 30, lineHeight: 36, color: ThemeColors.accentText },
  heartOn: { color: Colors.red },
});
