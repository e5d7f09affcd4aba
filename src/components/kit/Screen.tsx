import React, { createContext, useContext } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useScreenDataAge } from '../../navigation/dataAge';
import { ThemeColors } from '../../theme/Colors';
import { KeptAge } from './KeptAge';
import { LoadError } from './LoadError';

export type ScreenPreset = 'fixed' | 'scroll' | 'list';

export type ScreenProps = {
  /** On the root, so tests find the screen. */
  testID: string;
  /**
   * fixed: the children fill the screen as they are; scroll: they scroll, with the keyboard
   * pushing them up; list: the child is a list that scrolls (and refreshes) itself.
   */
  preset?: ScreenPreset;
  /** Safe-area edges to keep clear; screens under a header and above the tab bar need none. */
  edges?: Edge[];
  /** Pull-to-refresh of the scroll preset. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The first load failed: the retry state stands in for the children. */
  loadFailed?: boolean;
  onRetry?: () => void;
  /** The shown data may be out of date (kept from an earlier visit, or no connection): since when. */
  keptAt?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

// A screen's frame is its main landmark; a frame inside another (a scrolling body under a fixed
// foot) is not a second one.
const InsideScreen = createContext(false);

/** The frame of every screen. */
export function Screen({
  testID,
  preset = 'fixed',
  edges = [],
  refreshing = false,
  onRefresh,
  loadFailed = false,
  onRetry,
  keptAt,
  backgroundColor = ThemeColors.background,
  style,
  contentStyle,
  children,
}: ScreenProps) {
  // The screen's loads report their own age; a screen may also name one of its own.
  const loadsAge = useScreenDataAge();
  const age = keptAt === undefined ? loadsAge : loadsAge === undefined ? keptAt : Math.min(keptAt, loadsAge);
  const nested = useContext(InsideScreen);
  const content =
    loadFailed && onRetry ? (
      <LoadError onRetry={onRetry} />
    ) : preset === 'scroll' ? (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, contentStyle]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={ThemeColors.accent} /> : undefined}
        testID={`${testID}-scroll`}
      >
        {children}
      </ScrollView>
    ) : (
      <View style={[styles.fill, contentStyle]}>{children}</View>
    );
  const body = <InsideScreen.Provider value>{content}</InsideScreen.Provider>;
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor }, style]} edges={edges} testID={testID} role={nested ? undefined : 'main'}>
      {loadFailed ? null : <KeptAge savedAt={age} />}
      {preset === 'scroll' ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
