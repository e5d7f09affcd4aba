// One alert and one confirmation for the whole app. Messages are Thai; the buttons keep
// the short English words the dialogs have always had.

export const OK_TEXT = 'OK';
export const CANCEL_TEXT = 'Cancel';

export type AlertOptions = {
  /** "Alert" where a screen asks for a title; none otherwise. */
  title?: string;
  okText?: string;
  onOk?: () => void;
};

export type ConfirmOptions = {
  title?: string;
  okText?: string;
  cancelText?: string;
  onOk?: () => void;
  onCancel?: () => void;
};

/** What the web host shows; exposed for the host and its tests. */
export type PendingDialog = {
  id: number;
  title?: string;
  message: string;
  buttons: { text: string; role: 'ok' | 'cancel'; onPress: () => void }[];
};
