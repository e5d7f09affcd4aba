import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { Button } from '../kit/Button';
import { pictureNaming } from '../kit/RemoteImage.types';

export type OrderMoreButtonProps = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The band under a short list that leads to the whole list. */
export function OrderMoreButton({ title, onPress, style, titleStyle, testID }: OrderMoreButtonProps) {
  return (
    <View style={[styles.band, style]}>
      <Button
        preset="link"
        title={title}
        onPress={onPress}
        titleStyle={titleStyle}
        iconPosition="right"
        icon={<Image source={pictures.chevron} style={styles.arrow} resizeMode="contain" {...pictureNaming('')} />}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  arrow: { width: 12, height: 12, tintColor: ThemeColors.accent },
});
