import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { pictures } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';
import { PhotoViewer, pictureName } from '../kit/PhotoViewer';
import { RemoteImage } from '../kit/RemoteImage';
import { BoldText } from '../kit/Typography';

export type ProductPhoto = { imageUrl: string; imageIndex: number };

export type ProductDisplaySlideProps = {
  images?: readonly ProductPhoto[] | null;
  showsButtons?: boolean;
  /** The product's name, which names its pictures for a screen reader. */
  name?: string;
};

export const SLIDE_DELAY_MS = 500;

/** The product's pictures, one page each, and the full-screen viewer on a tap. */
export function ProductDisplaySlide({ images, showsButtons = false, name }: ProductDisplaySlideProps) {
  const [showSwipper, setShowSwipper] = useState(false);
  const [modalIsVisible, setModalIsVisible] = useState(false);
  const [imageIndex, setImageIndex] = useState(0);
  const [page, setPage] = useState(0);
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const photos = images ?? [];

  useEffect(() => {
    const timer = setTimeout(() => setShowSwipper(true), SLIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!showSwipper) return <View style={styles.frame} testID="product-slide-waiting" />;

  if (!photos.length) {
    return (
      <View style={styles.frame} testID="product-slide">
        <RemoteImage source={pictures.no_picture} contentFit="contain" style={styles.picture} alt="ไม่มีรูปสินค้า" />
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (p !== page && p >= 0 && p < photos.length) setPage(p);
  };
  const goTo = (p: number) => {
    const next = Math.max(0, Math.min(photos.length - 1, p));
    setPage(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  };

  return (
    <View style={styles.frame} testID="product-slide">
      <ScrollView ref={scroller} horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={32}>
        {photos.map((photo, i) => (
          <Pressable
            key={`${i}-${photo.imageUrl}`}
            style={[styles.page, { width }]}
            testID={`product-slide-picture-${i}`}
            onPress={() => {
              setImageIndex(photo.imageIndex - 1);
              setModalIsVisible(true);
            }}
          >
            {/* Only the page in view and its neighbours are loaded. */}
            {Math.abs(i - page) <= 1 ? (
              <RemoteImage
                source={{ uri: photo.imageUrl }}
                contentFit="contain"
                priority="high"
                style={styles.picture}
                alt={pictureName(name, i, photos.length)}
              />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {photos.map((_, i) => (
          <View key={i} style={[styles.dot, i === page ? styles.dotActive : null]} />
        ))}
      </View>
      {showsButtons && page > 0 ? (
        <Pressable style={[styles.arrow, styles.arrowLeft]} onPress={() => goTo(page - 1)} accessibilityRole="button" accessibilityLabel="รูปก่อนหน้า">
          <BoldText style={styles.arrowText}>‹</BoldText>
        </Pressable>
      ) : null}
      {showsButtons && page < photos.length - 1 ? (
        <Pressable style={[styles.arrow, styles.arrowRight]} onPress={() => goTo(page + 1)} accessibilityRole="button" accessibilityLabel="รูปถัดไป">
          <BoldText style={styles.arrowText}>›</BoldText>
        </Pressable>
      ) : null}
      <PhotoViewer images={photos} name={name} visible={modalIsVisible} index={imageIndex} onDismiss={() => setModalIsVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: 280, backgroundColor: Colors.white },
  page: { height: 280, justifyContent: 'center' },
  picture: { height: 250, width: '100%' },
  dots: { position: 'absolute', bottom: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', columnGap: Spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.borderGray },
  dotActive: { backgroundColor: Colors.blackTonefade },
  arrow: { position: 'absolute', top: 110, width: 36, height: 48, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { left: Spacing.xs },
  arrowRight: { right: Spacing.xs },
  arrowText: { color: ThemeColors.textMuted, fontSize: 36, lineHeight: 44 },
});
