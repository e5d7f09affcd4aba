// Same extension as alert.web.tsx on purpose: the bundler tries extensions before platforms.
import { Alert } from 'react-native';
import { CANCEL_TEXT, OK_TEXT, type AlertOptions, type ConfirmOptions } from './alert.types';

export * from './alert.types';

// Phones: the system dialog. It cannot be dismissed by tapping outside, so the only way
// out is a button (registration's dialog depends on that).

/** A modal message with one button; resolves when it is pressed. */
export function showAlert(message: string, options: AlertOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title ?? '',
      message,
      [
        {
          text: options.okText ?? OK_TEXT,
          onPress: () => {
            options.onOk?.();
            resolve();
          },
        },
      ],
      { cancelable: false },
    );
  });
}

/** "Cancel" / "OK"; resolves with true when OK was pressed. */
export function showConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title ?? '',
      message,
      [
        {
          text: options.cancelText ?? CANCEL_TEXT,
          style: 'cancel',
          onPress: () => {
            options.onCancel?.();
            resolve(false);
          },
        },
        {
          text: options.okText ?? OK_TEXT,
          onPress: () => {
            options.onOk?.();
            resolve(true);
          },
        },
      ],
      { cancelable: false },
    );
  });
}

/** Only the web needs an in-app host for its dialogs. */
export function AlertHost(): null {
  return null;
}
