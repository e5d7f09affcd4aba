import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { formatDate } from '../../theme/dates';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { RemoteImage } from '../kit/RemoteImage';
import { BoldText, SmallText, Text } from '../kit/Typography';
import { pictureNaming } from '../kit/RemoteImage.types';

export const NEWS_PICTURE_HEIGHT = 155;

/** A content's category as white text on an orange label (news cards and the article). */
export function CategoryLabel({ name, style, testID }: { name: string; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.label, style]} testID={testID}>
      <SmallText style={styles.labelText} numberOfLines={1}>
        {name}
      </SmallText>
    </View>
  );
}

export type NewsListItemProps = {
  image?: string;
  title?: string;
  description?: string;
  category?: string;
  date?: string;
  onPress: () => void;
  testID?: string;
};

/** One news card: the picture with its day/month badge, then title, description and category. */
export const NewsListItem = React.memo(function NewsListItem({ image, title, description, category, date, onPress, testID }: NewsListItemProps) {
  const day = formatDate(date, 'DD');
  return (
    <Pressable onPress={onPress} style={styles.card} testID={testID} accessibilityRole="button">
      <View>
        {image ? (
          <RemoteImage source={{ uri: image }} style={styles.picture} contentFit="cover" alt="" />
        ) : (
          <Image source={pictures.no_picture} style={styles.picture} resizeMode="cover" {...pictureNaming('')} />
        )}
        {day ? (
          <View style={styles.badge} testID={testID ? `${testID}-date` : undefined}>
            <BoldText style={styles.badgeDay}>{day}</BoldText>
            <SmallText style={styles.badgeMonth}>{formatDate(date, 'MMM')}</SmallText>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <BoldText style={styles.title} numberOfLines={2}>
          {title ?? ''}
        </BoldText>
        <View style={styles.row}>
          <Text style={styles.description} numberOfLines={1}>
            {description ?? ''}
          </Text>
          {category ? <CategoryLabel name={category} style={styles.category} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: ThemeColors.surface,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: NEWS_PICTURE_HEIGHT },
  // Top right: pictures start their words at the top left, where the box would hide them.
  badge: {
    position: 'absolute',
    top: Spacing.sm,
    right: Spacing.sm,
    width: 52,
    paddingVertical: Spacing.xs,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
  },
  badgeDay: { color: ThemeColors.text, fontSize: 18, lineHeight: 24 },
  badgeMonth: { color: ThemeColors.text, fontSize: 12, lineHeight: 18 },
  body: { padding: Spacing.md },
  title: { color: ThemeColors.text, fontSize: 16, lineHeight: 26 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xs },
  description: { flex: 1, color: ThemeColors.textMuted },
  category: { marginLeft: Spacing.sm, maxWidth: '45%' },
  label: { backgroundColor: ThemeColors.accentText, borderRadius: 4, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xxs },
  labelText: { color: ThemeColors.textInverse, fontSize: 12, lineHeight: 18 },
});
