import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, ThemeColors } from '../theme/Colors';
import { lineHeightFor, textStyles } from '../theme/typography';
import { CANCEL_TEXT, OK_TEXT, type AlertOptions, type ConfirmOptions, type PendingDialog } from './alert.types';

export * from './alert.types';

// react-native-web's Alert does nothing, so the web shows its own modal: a layer over the
// whole app that takes every touch until one of its buttons is pressed. Dialogs queue up
// and show one at a time, in the order they were asked for.

let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function enqueue(dialog: Omit<PendingDialog, 'id'>) {
  const id = nextId++;
  const close = (then: () => void) => () => {
    if (!queue.some((d) => d.id === id)) return;
    queue = queue.filter((d) => d.id !== id);
    emit();
    then();
  };
  queue = [...queue, { ...dialog, id, buttons: dialog.buttons.map((b) => ({ ...b, onPress: close(b.onPress) })) }];
  emit();
}

export function showAlert(message: string, options: AlertOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    enqueue({
      title: options.title,
      message,
      buttons: [
        {
          text: options.okText ?? OK_TEXT,
          role: 'ok',
          onPress: () => {
            options.onOk?.();
            resolve();
          },
        },
      ],
    });
  });
}

export function showConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    enqueue({
      title: options.title,
      message,
      buttons: [
        {
          text: options.cancelText ?? CANCEL_TEXT,
          role: 'cancel',
          onPress: () => {
            options.onCancel?.();
            resolve(false);
          },
        },
        {
          text: options.okText ?? OK_TEXT,
          role: 'ok',
          onPress: () => {
            options.onOk?.();
            resolve(true);
          },
        },
      ],
    });
  });
}

/** Dialogs still waiting for a press, first one showing. */
export function pendingDialogs(): readonly PendingDialog[] {
  return queue;
}

const getSnapshot = () => queue;

/**
 * Keyboard and reader: a dialog takes the focus (its last button, the one that goes on), keeps Tab
 * among its buttons, answers Escape with its first button (Cancel, or the only OK), and gives the
 * focus back to where it was once the last dialog has gone.
 */
function useDialogFocus(dialog: PendingDialog | undefined, buttons: React.RefObject<(HTMLElement | null)[]>) {
  const opener = useRef<Element | null>(null);
  const open = !!dialog;
  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (open && !opener.current) opener.current = document.activeElement;
    if (!open && opener.current) {
      const back = opener.current as HTMLElement;
      opener.current = null;
      if (document.contains(back)) back.focus?.();
    }
  }, [open]);
  useEffect(() => {
    if (!dialog || typeof document === 'undefined') return;
    const list = () => (buttons.current ?? []).filter((b): b is HTMLElement => !!b);
    list().at(-1)?.focus?.();
    const onKey = (e: KeyboardEvent) => {
      const all = list();
      if (e.key === 'Escape') {
        e.preventDefault();
        dialog.buttons[0]?.onPress();
      } else if (e.key === 'Tab' && all.length) {
        e.preventDefault();
        const at = all.indexOf(document.activeElement as HTMLElement);
        all[(at + (e.shiftKey ? all.length - 1 : 1)) % all.length].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [dialog, buttons]);
}

/** Mounted once above everything in the root view. */
export function AlertHost() {
  const dialogs = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const dialog = dialogs[0];
  const buttons = useRef<(HTMLElement | null)[]>([]);
  useDialogFocus(dialog, buttons);
  if (!dialog) return null;
  return (
    <View
      style={styles.layer}
      testID="alert-modal"
      accessibilityViewIsModal
      aria-modal
      role="alertdialog"
      aria-label={dialog.title ?? dialog.message}
      aria-describedby={dialog.title ? 'alert-message' : undefined}
    >
      <View style={styles.card}>
        {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
        <Text style={styles.message} testID="alert-message" nativeID="alert-message">
          {dialog.message}
        </Text>
        <View style={styles.buttons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={b.text}
              ref={(el) => void (buttons.current[i] = el as unknown as HTMLElement | null)}
              onPress={b.onPress}
              style={styles.button}
              accessibilityRole="button"
              testID={`alert-button-${b.role}`}
            >
              <Text style={[styles.buttonText, b.role === 'cancel' && styles.cancelText]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    backgroundColor: ThemeColors.dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    ...textStyles.Text,
    fontFamily: textStyles.NavTitle.fontFamily,
    fontSize: 17,
    lineHeight: lineHeightFor(17),
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: { ...textStyles.Text, textAlign: 'center', paddingHorizontal: 20, paddingTop: 4, paddingBottom: 18 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.borderColor },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 12 },
  buttonText: { ...textStyles.Text, color: ThemeColors.accentText, fontFamily: textStyles.OrangeTitle.fontFamily, fontSize: 16 },
  cancelText: { color: Colors.grayTone1 },
});
