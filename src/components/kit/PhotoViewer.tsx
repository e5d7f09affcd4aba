import React, { useCallback, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { RemoteImage } from './RemoteImage';
import { BoldText, Text } from './Typography';

export type PhotoViewerProps = {
  images: readonly { imageUrl: string }[];
  /** What the pictures show, for a screen reader ("รูปที่ N จาก M" follows it). */
  name?: string;
  visible: boolean;
  /** Position to open on, from 0. */
  index: number;
  onDismiss: () => void;
};

/** A picture's name among several: "สว่าน รูปที่ 2 จาก 3"; one picture alone is named by what it shows. */
export function pictureName(name: string | undefined, index: number, count: number): string {
  const place = count > 1 ? `รูปที่ ${index + 1} จาก ${count}` : '';
  return [name?.trim() || (place ? '' : 'รูปภาพ'), place].filter(Boolean).join(' ');
}

/** Full-screen pictures, swiped one after another. */
export function PhotoViewer({ images, name, visible, index, onDismiss }: PhotoViewerProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onDismiss} statusBarTranslucent accessibilityLabel={name?.trim() || 'รูปภาพ'}>
      {visible ? <ViewerPages images={images} name={name} index={index} onDismiss={onDismiss} /> : null}
    </Modal>
  );
}

function ViewerPages({ images, name, index, onDismiss }: Omit<PhotoViewerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const start = Math.max(0, Math.min(images.length - 1, index));
  const [page, setPage] = useState(start);
  const scroller = useRef<ScrollView>(null);
  const placed = useRef(false);

  const place = useCallback(() => {
    if (placed.current) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: start * width, animated: false });
  }, [start, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (p !== page && p >= 0 && p < images.length) setPage(p);
  };

  return (
    <View style={styles.frame} testID="photo-viewer">
      <StatusBar hidden />
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: start * width, y: 0 }}
        onLayout={place}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {images.map((img, i) => (
          <View key={`${i}-${img.imageUrl}`} style={{ width, height }} testID={`photo-viewer-page-${i}`}>
            {Math.abs(i - page) <= 1 ? (
              <RemoteImage source={{ uri: img.imageUrl }} contentFit="contain" style={styles.picture} alt={pictureName(name, i, images.length)} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Text style={styles.counter} testID="photo-viewer-position">{`${page + 1} / ${images.length}`}</Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="ปิด" testID="photo-viewer-close" style={styles.close} hitSlop={12}>
        <BoldText style={styles.closeText}>✕</BoldText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ThemeColors.scrim },
  picture: { flex: 1 },
  counter: { position: 'absolute', top: Spacing.xxxl, alignSelf: 'center', color: Colors.white },
  close: { position: 'absolute', top: Spacing.xxl, right: Spacing.lg, padding: Spacing.sm },
  closeText: { fontSize: 22, lineHeight: 28 },
});
