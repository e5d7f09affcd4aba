import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Button } from './Button';
import { GrayTitle, Text } from './Typography';

type State = { error: Error | undefined; attempt: number };

export const APOLOGY_TITLE = 'ขออภัย เกิดข้อผิดพลาด';
export const APOLOGY_TEXT = 'ระบบไม่สามารถแสดงหน้านี้ได้ในขณะนี้ กรุณาลองใหม่อีกครั้ง';
export const RETRY_TEXT = 'ลองใหม่อีกครั้ง';

/** A render error shows a Thai apology with a retry instead of a blank app. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo) {
    console.error('render error', error, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }));

  render() {
    if (this.state.error) {
      return (
        <View style={styles.box} testID="error-boundary">
          <GrayTitle style={styles.title}>{APOLOGY_TITLE}</GrayTitle>
          <Text style={styles.text}>{APOLOGY_TEXT}</Text>
          <Button title={RETRY_TEXT} onPress={this.retry} style={styles.button} />
        </View>
      );
    }
    // A new key on retry mounts the tree afresh instead of reusing the state that failed.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: Colors.background },
  title: { textAlign: 'center', marginBottom: 8, fontSize: 20 },
  text: { textAlign: 'center', color: Colors.grayTone1, marginBottom: 24 },
  button: { width: 220 },
});
