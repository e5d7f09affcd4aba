import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadError } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { useLoad } from '../../components/hooks/useLoad';
import { describeAddresses, fetchCustomer } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

async function loadAddresses() {
  const customerList = await fetchCustomer();
  // One lookup after another, on this reply's records only.
  const customerAddressList = await describeAddresses(customerList?.CustomerAddressList);
  return { customerList, customerAddressList };
}

/** The shop's delivery and billing addresses as full Thai address texts. */
export function ProfileAddressScreen() {
  const load = useLoad(loadAddresses, [], { what: 'addresses', keep: 'addresses' });
  const customer = load.data?.customerList;
  const addresses = load.data?.customerAddressList ?? [];
  const shipTo = addresses.filter((a) => a.AddressShipToBillTo === 'ShipTo');
  const billTo = addresses.filter((a) => a.AddressShipToBillTo === 'BillTo');
  const taxId = customer?.TaxID ? customer.TaxID : (customer?.CommerciaID ?? '');
  return (
    <Screen testID="ProfileAddressScreen" preset="scroll" keptAt={load.keptAt}>
      <BoldText style={styles.section}>ที่อยู่ในการจัดส่ง</BoldText>
      {shipTo.map((a, i) => {
        const transport = !!a.TransportName;
        return (
          <View key={`ship-${a.AddressID ?? i}`} style={styles.card} testID="address-ship-to">
            <BoldText style={styles.name}>{transport ? a.TransportName : (customer?.CustomerNameTH ?? '')}</BoldText>
            <Text style={styles.line}>
              {`(เบอร์โทรศัพท์: ${(transport ? a.TransportPhone : a.PhoneNumber) ?? ''} )`}
              {transport ? ` ${a.addressText}` : `\n${a.addressText}`}
            </Text>
          </View>
        );
      })}
      <BoldText style={styles.section}>ที่อยู่ในการออกบิล / ใบกำกับภาษี</BoldText>
      {billTo.map((a, i) => (
        <View key={`bill-${a.AddressID ?? i}`} style={styles.card} testID="address-bill-to">
          <BoldText style={styles.name}>{customer?.CustomerNameTH ?? ''}</BoldText>
          <Text style={styles.line}>{`(เบอร์โทรศัพท์: ${a.PhoneNumber ?? ''})`}</Text>
          <Text style={styles.line}>{`เลขประจำตัวผู้เสียภาษี: ${taxId}`}</Text>
          <Text style={styles.line}>{a.addressText}</Text>
        </View>
      ))}
      {load.failed ? <LoadError onRetry={load.reload} style={styles.retry} /> : null}
      <SmallText style={styles.note}>* หมายเหตุ: หากต้องการเพิ่ม หรือแก้ไขที่อยู่ในจัดส่ง - ออกบิล / ใบกำกับภาษี กรุณาติดต่อ 02-5550143</SmallText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { color: ThemeColors.text, fontSize: 16, paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg, paddingBottom: Spacing.sm },
  card: {
    backgroundColor: ThemeColors.surface,
    padding: Spacing.lg,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.sm,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColors.border,
  },
  name: { color: ThemeColors.text, fontSize: 16 },
  line: { marginTop: Spacing.xxs },
  retry: { flexGrow: 0 },
  note: { color: ThemeColors.textMuted, padding: Spacing.lg },
});
