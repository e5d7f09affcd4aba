import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../kit/Typography';
import { useBusy } from '../hooks/useBusy';
import { useStores } from '../../navigation/StoreProvider';
import { ThemeColors } from '../../theme/Colors';
import { Spacing } from '../../theme/spacing';

function SettingRow({
  title,
  value,
  busy,
  onChange,
  testID,
}: {
  title: string;
  value: boolean;
  busy: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  const toggle = () => {
    if (!busy) onChange(!value);
  };
  return (
    <Pressable
      onPress={toggle}
      style={styles.row}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value, disabled: busy, busy }}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      {/* The row is the control for screen readers; the switch only draws its state. */}
      <Switch
        value={value}
        onValueChange={toggle}
        disabled={busy}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        trackColor={{ true: ThemeColors.accent, false: ThemeColors.border }}
        testID={`${testID}-switch`}
      />
    </Pressable>
  );
}

/** The profile menu's phone-only switches: notifications, and unlocking with a fingerprint or face. */
export const PhoneSettings = observer(function PhoneSettings() {
  const { pushStore, unlockStore, authStore } = useStores();
  const [pushBusy, whilePush] = useBusy();
  const [unlockBusy, whileUnlock] = useBusy();
  if (!pushStore.available && !unlockStore.available) return null;
  return (
    <View style={styles.group} testID="profile-phone-settings">
      {pushStore.available ? (
        <SettingRow
          title="รับการแจ้งเตือน"
          value={pushStore.enabled}
          busy={pushBusy}
          onChange={(on) => void whilePush(async () => (on ? await pushStore.turnOn() : await pushStore.turnOff())).catch(() => undefined)}
          testID="profile-setting-push"
        />
      ) : null}
      {unlockStore.available ? (
        <SettingRow
          title="เข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า"
          value={unlockStore.enabled}
          busy={unlockBusy}
          onChange={(on) =>
            void whileUnlock(async () => (on ? await unlockStore.turnOn(authStore.accessToken) : await unlockStore.turnOff(authStore.accessToken))).catch(
              () => undefined,
            )
          }
          testID="profile-setting-unlock"
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginTop: Spacing.md, backgroundColor: ThemeColors.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, minHeight: 50 },
  title: { flex: 1, color: ThemeColors.text, fontSize: 15, marginRight: Spacing.md },
});
