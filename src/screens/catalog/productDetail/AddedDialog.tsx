import React from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { useAnnounce } from '../../../components/kit/useAnnounce';
import { Button } from '../../../components/kit/Button';
import { BoldText } from '../../../components/kit/Typography';
import { Colors, ThemeColors } from '../../../theme/Colors';
import { pictures } from '../../../theme/pictures';
import { Spacing } from '../../../theme/spacing';
import { pictureNaming } from '../../../components/kit/RemoteImage.types';

const ADDED = 'คุณได้เพิ่มสินค้าลงในตะกร้าเรียบร้อยแล้ว';

type Props = { visible: boolean; onCheckout: () => void; onClose: () => void };

/** Said once the product is in the cart: on to the order, or back to shopping. */
export function AddedDialog({ visible, onCheckout, onClose }: Props) {
  useAnnounce(visible && ADDED);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel={ADDED}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="added-dialog">
          <BoldText style={styles.dialogTitle}>{ADDED}</BoldText>
          <Image source={pictures['success-standard-large']} style={styles.success} resizeMode="contain" {...pictureNaming('')} />
          <Button title="ดำเนินการสั่งซื้อ" onPress={onCheckout} testID="dialog-checkout" />
          <Button title="เลือกซื้อสินค้าต่อ" preset="secondary" onPress={onClose} style={styles.dialogSecond} testID="dialog-continue" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: ThemeColors.dialogBackdrop, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, padding: Spacing.xl, width: '100%', maxWidth: 360, alignItems: 'stretch' },
  dialogTitle: { color: Colors.black, fontSize: 16, lineHeight: 26, textAlign: 'center' },
  success: { width: 72, height: 72, alignSelf: 'center', marginVertical: Spacing.md },
  dialogSecond: { marginTop: Spacing.sm },
});
