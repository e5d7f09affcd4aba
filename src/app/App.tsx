import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

// Placeholder root until the app shell lands: the splash logo only.
export default function App() {
  return (
    <View style={styles.root}>
      <Image source={require('../../assets/splash.png')} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 220, height: 220 },
});
