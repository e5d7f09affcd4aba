import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from '../../../components/kit/Button';
import { FormPicker } from '../../../components/kit/FormPicker';
import { InputField } from '../../../components/kit/InputField';
import { FieldLabel, SmallText, Text } from '../../../components/kit/Typography';
import { pictures } from '../../../theme/pictures';
import { Spacing } from '../../../theme/spacing';
import { Heading, Section } from './checkoutRows';
import type { CartShippingOrder } from './useCartShipping';

/** The purchase-order number and picture, and the purchaser who orders. */
export function OrderConfirmSection({ order }: { order: CartShippingOrder }) {
  return (
    <Section>
      <Heading>ยืนยันการสั่งซื้อ</Heading>
      {order.choices.length === 0 ? (
        <View style={styles.inline} testID="no-purchaser">
          <Text>กรุณาสร้างผู้สั่งซื้อก่อนยันยืนคำสั่งซื้อ </Text>
          <Button preset="link" title="คลิกที่นี่" onPress={order.addPurchaser} testID="purchaser-add-link" />
        </View>
      ) : null}

      <FieldLabel style={styles.label}>หมายเลขใบสั่งซื้อ (ถ้ามี)</FieldLabel>
      <InputField value={order.poNo} onChangeText={order.setPoNo} maxLength={50} accessibilityLabel="หมายเลขใบสั่งซื้อ (ถ้ามี)" testID="po-no" />

      <FieldLabel style={styles.label}>อัพโหลดรูปใบสั่งซื้อ (ขนาดไม่เกิน 10 MB.)</FieldLabel>
      <Button
        title={order.hasPicture ? 'แนบรูปภาพเรียบร้อย' : 'Choose File'}
        preset="secondary"
        onPress={order.openPictureSheet}
        icon={<Image source={pictures.Camera} style={styles.cameraIcon} resizeMode="contain" />}
        testID="po-picture"
      />
      <SmallText style={styles.fileName} numberOfLines={1} testID="po-file-name">
        {order.imageFileName}
      </SmallText>

      <FieldLabel style={styles.label}>เลือกผู้สั่งซื้อ *</FieldLabel>
      <FormPicker data={order.choices} selectedValue={order.chosen} pickerTitleText="เลือกผู้สั่งซื้อ" onChange={order.setContactId} testID="purchaser-picker" />
      <View style={styles.inline}>
        <SmallText>สามารถจัดการข้อมูลผู้สั่งซื้อได้ที่เมนูข้อมูลส่วนตัว </SmallText>
        <Button preset="link" title="คลิกที่นี่" onPress={order.managePurchasers} titleStyle={styles.smallLink} testID="purchaser-manage-link" />
      </View>
    </Section>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: Spacing.sm },
  label: { marginTop: Spacing.md, marginBottom: Spacing.xs },
  cameraIcon: { width: 22, height: 22 },
  fileName: { marginTop: Spacing.xs },
  smallLink: { fontSize: 14 },
});
