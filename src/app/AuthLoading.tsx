import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { readStoredToken } from '../platform/storage';
import { Colors } from '../theme/Colors';
import { pictures } from '../theme/pictures';
import type { RootArea } from '../navigation/routes';
import { useEarlyStores } from '../navigation/StoreProvider';
import { mustUnlock } from './unlockGate';
import { UnlockPrompt } from './UnlockPrompt';

/**
 * The start-up gate: reads the stored token itself (it does not wait for the session store, whose
 * code on the web comes later) and picks the area. The invalid-token rule is already in place (see App).
 */
export function AuthLoading({ switchTo }: { switchTo: (area: RootArea) => void }) {
  const { loadStores } = useEarlyStores();
  const [locked, setLocked] = useState(false);
  useEffect(() => {
    let live = true;
    // A session kept behind the fingerprint or face is unlocked before the tab area draws.
    mustUnlock(loadStores)
      .catch(() => false)
      .then(async (must) => {
        if (must) return live && setLocked(true);
        const token = await readStoredToken();
        if (live) switchTo(token ? 'App' : 'Auth');
      })
      // Storage that cannot be read is a logged-out start, not a stuck splash.
      .catch(() => live && switchTo('Auth'));
    return () => {
      live = false;
    };
  }, [switchTo, loadStores]);
  return locked ? <UnlockPrompt switchTo={switchTo} /> : <Splash />;
}

export function Splash() {
  return (
    <View style={styles.box} testID="AuthLoading">
      <Image
        source={pictures.logo_splashscreen}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Velmora Connect"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  logo: { width: 220, height: 220 },
});
