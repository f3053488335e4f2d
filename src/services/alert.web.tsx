import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import { buildConfig } from '../lib/buildConfig';
import { colors } from '../ui/theme';
import type { AlertModule } from './alert.types';

export type { AlertButton } from './alert.types';

type PendingAlert = { title: string; message?: string; buttons: AlertButton[]; settled: boolean };

// React Native's Alert does nothing in a browser: alerts queue here and AlertHost draws them.
let queue: readonly PendingAlert[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** The system alert: a title, an optional message and buttons in cancel, default or destructive style. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const given = buttons?.length ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { title, message, buttons: given, settled: false }]);
}

export const showAlert = alert;

// Browser tests raise alerts of their own in development builds.
if (buildConfig.appEnv === 'development') {
  (globalThis as { __kadenzoAlert?: typeof alert }).__kadenzoAlert = alert;
}

function settle(entry: PendingAlert, button: AlertButton | undefined) {
  if (entry.settled) return;
  entry.settled = true;
  setQueue(queue.filter((e) => e !== entry));
  button?.onPress?.();
}

// Like a system alert, a tap outside or Escape closes it only when it offers a way out.
function dismiss(entry: PendingAlert) {
  const cancel = entry.buttons.find((b) => b.style === 'cancel');
  const onlyAcknowledges = entry.buttons.length === 1 && !entry.buttons[0].onPress;
  if (cancel || onlyAcknowledges) settle(entry, cancel);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/** Draws the oldest open alert; mounted once at the root. */
export function AlertHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  // Focus starts on the way out, so that a stray Enter never confirms a destructive choice.
  const focused = useRef<View>(null);
  useEffect(() => focused.current?.focus(), [current]);
  // A tap on the backdrop counts only when it began after the alert showed: the click that a
  // browser sends when the finger of a long press lifts must not close the alert it opened.
  const pressedSinceShown = useRef(false);
  useEffect(() => {
    // Without a page there is no such click to tell apart.
    pressedSinceShown.current = typeof document === 'undefined';
    if (!current || typeof document === 'undefined') return;
    const onDown = () => {
      pressedSinceShown.current = true;
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [current]);
  if (!current) return null;
  const focusIndex = Math.max(
    0,
    current.buttons.findIndex((b) => b.style === 'cancel'),
  );
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => dismiss(current)}
      // The modal's own dialog element is named after the alert it holds.
      {...{ 'aria-labelledby': 'alert-title' }}
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          onPress={() => {
            if (pressedSinceShown.current) dismiss(current);
          }}
          focusable={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="alert-backdrop"
        />
        <View
          role="alertdialog"
          testID="alert-dialog"
          aria-modal
          aria-labelledby="alert-title"
          aria-describedby={current.message ? 'alert-message' : undefined}
          style={styles.dialog}
        >
          <Text nativeID="alert-title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? (
            <Text nativeID="alert-message" style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${i}:${button.text}`}
                role="button"
                ref={i === focusIndex ? focused : undefined}
                onPress={() => settle(current, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, buttonStyles[button.style ?? 'default']]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dark9, opacity: 0.7 },
  dialog: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: colors.dark7,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  message: { color: colors.dark0, fontSize: 15, marginTop: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
  pressed: { backgroundColor: colors.dark5 },
  buttonText: { fontSize: 16 },
});

const buttonStyles = StyleSheet.create({
  default: { color: colors.blue4, fontWeight: '500' },
  cancel: { color: colors.dark1, fontWeight: '700' },
  destructive: { color: colors.red6, fontWeight: '600' },
});

(() => ({ alert, showAlert, AlertHost })) satisfies () => AlertModule;
