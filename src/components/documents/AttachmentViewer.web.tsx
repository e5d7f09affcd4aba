import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';
import type { AttachmentViewerProps } from './AttachmentViewer.types';
import { RemoteImage } from '../kit/RemoteImage';
import { Button } from '../kit/Button';

export type { AttachmentViewerProps } from './AttachmentViewer.types';

// A browser has no pinch on a page element worth relying on: a tap doubles the picture and
// the two scrollers move it; a second tap fits it again.
const TAP_ZOOM = 2;
const BUTTON_AREA = 45 + 2 * Spacing.lg;

/** A purchase-order picture on black, fitted; a tap zooms it. */
export function AttachmentViewer({ uri, visible, onClose }: AttachmentViewerProps) {
  const [zoomed, setZoomed] = useState(false);
  const { width, height } = useWindowDimensions();
  const stageH = Math.max(1, height - BUTTON_AREA);
  const close = () => {
    setZoomed(false);
    onClose();
  };
  const picture = (
    <Pressable onPress={() => setZoomed((z) => !z)} accessibilityRole="imagebutton" testID="attachment-viewer-picture">
      <RemoteImage
        alt="รูปใบสั่งซื้อที่แนบ"
        source={{ uri }}
        contentFit="contain"
        style={zoomed ? { width: width * TAP_ZOOM, height: stageH * TAP_ZOOM } : { width, height: stageH }}
      />
    </Pressable>
  );
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close} transparent={false} accessibilityLabel="รูปใบสั่งซื้อที่แนบ">
      <View style={styles.frame} testID="attachment-viewer">
        <View style={[styles.stage, { height: stageH }]}>
          {zoomed ? (
            <ScrollView>
              <ScrollView horizontal>{picture}</ScrollView>
            </ScrollView>
          ) : (
            picture
          )}
        </View>
        <Button title="ตกลง" onPress={close} style={styles.ok} testID="attachment-viewer-ok" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: ThemeColors.pictureBackdrop },
  stage: { overflow: 'hidden' },
  ok: { margin: Spacing.lg },
});
