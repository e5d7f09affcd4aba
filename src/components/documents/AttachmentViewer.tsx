import React, { useMemo, useRef } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import { clampZoom, type AttachmentViewerProps } from './AttachmentViewer.types';
import { RemoteImage } from '../kit/RemoteImage';
import { Button } from '../kit/Button';

export type { AttachmentViewerProps } from './AttachmentViewer.types';

const distance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

/** A purchase-order picture on black: pinched between 1× and 4×, dragged while zoomed. */
export function AttachmentViewer({ uri, visible, onClose }: AttachmentViewerProps) {
  const scale = useRef(new Animated.Value(1)).current;
  const tx = useRef(new Animated.Value(0)).current;
  const ty = useRef(new Animated.Value(0)).current;
  const g = useRef({ scale: 1, x: 0, y: 0, startScale: 1, startDist: 0, startX: 0, startY: 0, pinching: false });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          const s = g.current;
          s.startScale = s.scale;
          s.startX = s.x;
          s.startY = s.y;
          s.pinching = false;
        },
        onPanResponderMove: (e, gesture) => {
          const s = g.current;
          if (e.nativeEvent.touches.length >= 2) {
            const d = distance(e);
            if (!s.pinching) {
              s.pinching = true;
              s.startDist = d;
              s.startScale = s.scale;
              return;
            }
            if (s.startDist > 0) {
              s.scale = clampZoom((s.startScale * d) / s.startDist);
              scale.setValue(s.scale);
            }
          } else if (s.scale > 1 && !s.pinching) {
            s.x = s.startX + gesture.dx / s.scale;
            s.y = s.startY + gesture.dy / s.scale;
            tx.setValue(s.x);
            ty.setValue(s.y);
          }
        },
        onPanResponderRelease: () => {
          const s = g.current;
          if (s.scale <= 1) {
            s.x = 0;
            s.y = 0;
            tx.setValue(0);
            ty.setValue(0);
          }
        },
      }),
    [scale, tx, ty],
  );

  const close = () => {
    g.current = { ...g.current, scale: 1, x: 0, y: 0 };
    scale.setValue(1);
    tx.setValue(0);
    ty.setValue(0);
    onClose();
  };

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close} statusBarTranslucent accessibilityLabel="รูปใบสั่งซื้อที่แนบ">
      <SafeAreaView style={styles.frame} testID="attachment-viewer">
        <View style={styles.stage} {...responder.panHandlers}>
          <Animated.View style={[styles.fill, { transform: [{ scale }, { translateX: tx }, { translateY: ty }] }]}>
            <RemoteImage source={{ uri }} contentFit="contain" style={styles.fill} alt="รูปใบสั่งซื้อที่แนบ" />
          </Animated.View>
        </View>
        <Button title="ตกลง" onPress={close} style={styles.ok} testID="attachment-viewer-ok" />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ThemeColors.pictureBackdrop },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  ok: { margin: Spacing.lg },
});
