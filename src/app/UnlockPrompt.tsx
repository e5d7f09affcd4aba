import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from '../components/kit/Button';
import { BoldText, Text } from '../components/kit/Typography';
import { useMounted } from '../components/hooks/useMounted';
import { useStores } from '../navigation/StoreProvider';
import type { RootArea } from '../navigation/routes';
import { showAlert } from '../platform/alert';
import { Colors, ThemeColors } from '../theme/Colors';
import { pictures } from '../theme/pictures';
import { Spacing } from '../theme/spacing';
import { pictureNaming } from '../components/kit/RemoteImage.types';

const CHANGED = 'ลายนิ้วมือหรือใบหน้าในเครื่องมีการเปลี่ยนแปลง จึงปิดการเข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า กรุณาเข้าสู่ระบบด้วยรหัสผ่าน';

/**
 * A start with a session kept behind the fingerprint or face: nothing of the customer is drawn
 * until it is unlocked. A cancel or the third failure ends the kept session and opens the login.
 */
export const UnlockPrompt = observer(function UnlockPrompt({ switchTo }: { switchTo: (area: RootArea) => void }) {
  const { unlockStore, authStore } = useStores();
  const mounted = useMounted();
  const [asking, setAsking] = useState(true);

  const toPassword = useCallback(
    async (changed: boolean) => {
      // Ends the kept session here: its records go, and the next customer starts clean.
      await authStore.logout().catch(() => undefined);
      if (changed) await showAlert(CHANGED);
      if (mounted.current) switchTo('Auth');
    },
    [authStore, mounted, switchTo],
  );

  const attempt = useCallback(async () => {
    setAsking(true);
    const out = await unlockStore.tryUnlock();
    if (!mounted.current) return;
    if (out.kind === 'unlocked') {
      // The records refresh behind the tab area; the cached ones draw at once.
      authStore.resume(out.token).catch(() => undefined);
      switchTo('App');
    } else if (out.kind === 'retry') setAsking(false);
    else await toPassword(out.reason === 'changed');
  }, [unlockStore, authStore, mounted, switchTo, toPassword]);

  useEffect(() => {
    void attempt();
  }, [attempt]);

  const withPassword = async () => {
    await unlockStore.giveUp();
    await toPassword(false);
  };

  return (
    <View style={styles.box} testID="UnlockPrompt">
      <Image source={pictures.logo_splashscreen} style={styles.logo} resizeMode="contain" {...pictureNaming('')} />
      <BoldText style={styles.title} accessibilityRole="header">
        เข้าสู่ระบบด้วยสแกนนิ้ว/ใบหน้า
      </BoldText>
      {!asking && unlockStore.failures > 0 ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="unlock-failed">
          สแกนไม่สำเร็จ กรุณาลองอีกครั้ง
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button title="สแกนอีกครั้ง" onPress={() => void attempt()} busy={asking} testID="unlock-retry" />
        <Button preset="link" title="เข้าสู่ระบบด้วยรหัสผ่าน" onPress={() => void withPassword()} testID="unlock-password" />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white, padding: Spacing.xl },
  logo: { width: 160, height: 160 },
  title: { fontSize: 18, color: ThemeColors.text, textAlign: 'center', marginTop: Spacing.lg },
  message: { color: ThemeColors.danger, textAlign: 'center', marginTop: Spacing.sm },
  actions: { alignSelf: 'stretch', marginTop: Spacing.xl, gap: Spacing.md },
});
