import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { WebViewAutoHeight } from '../../../components/content/WebViewAutoHeight';
import { SectionHeader } from '../../../components/kit/SectionHeader';
import { Text } from '../../../components/kit/Typography';
import { ReviewList } from '../../../components/product/ReviewList';
import type { ProductReview } from '@velmora/contract/types';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { Spacing } from '../../../theme/spacing';
import type { TextSection } from './useProductDetail';

type Folding = { open: TextSection; onToggle: (s: TextSection) => void };

/** A folding section of the product's own text (its features or its technical data); nothing without text. */
export function ProductText({ section, title, page, open, onToggle }: Folding & { section: 'DES' | 'TEC'; title: string; page: string | undefined }) {
  if (!page) return null;
  return (
    <View>
      <SectionHeader title={title} open={open === section} onToggle={() => onToggle(section)} testID={`section-${section}`} />
      {open === section ? <WebViewAutoHeight source={{ html: page }} testID={`product-text-${section}`} /> : null}
    </View>
  );
}

/** "รีวิวสินค้า": the reviews loaded so far and "ดูเพิ่มเติม" while there are more; nothing without a review. */
export function ReviewSection({ comments, last, onMore, open, onToggle }: Folding & { comments: readonly ProductReview[]; last: boolean; onMore: () => void }) {
  if (!comments.length) return null;
  return (
    <View>
      <SectionHeader title="รีวิวสินค้า" open={open === 'Review'} onToggle={() => onToggle('Review')} testID="section-Review" />
      {open === 'Review' ? (
        <View testID="reviews">
          {comments.map((c, i) => (
            <ReviewList key={i} name={c.name} comment={c.comment} date={c.createdDate} rating={c.rating} />
          ))}
          {!last ? (
            <Pressable onPress={onMore} style={styles.more} accessibilityRole="button" testID="reviews-more">
              <Text style={styles.moreText}>ดูเพิ่มเติม</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { alignItems: 'center', padding: Spacing.md, backgroundColor: Colors.white },
  moreText: { color: ThemeColors.accentText },
});
