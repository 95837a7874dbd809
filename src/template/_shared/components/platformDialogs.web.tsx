/*
 * Keeps dialogs in a module-level store and draws them from one host component. The show functions
 * append an entry and return at once, so an answer comes back only through a button's onPress. The
 * host follows the head of the queue; a press removes that entry, which brings up the next one,
 * and then runs the button's action. Entries added before the host is mounted wait in the store.
 */
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { create } from 'zustand';

import { useI18n } from '../../../i18n';
import { colors, fontFamily, radius, spacing, typography } from '../../../theme';
import type { PlatformDialogButton } from './platformDialogTypes';

export type { PlatformDialogButton } from './platformDialogTypes';

/**
 * The id tells entries apart, since two queued dialogs may carry the same texts.
 */
type PendingDialog = {
  id: number;
  title: string;
  message: string;
  /** Empty for an alert: it gets the single default button. */
  buttons: readonly PlatformDialogButton[];
};

type DialogQueue = { dialogs: PendingDialog[] };

// The browser build has no system alert with custom buttons, so dialogs queue
// here and PlatformDialogHost draws them one at a time.
const useDialogQueue = create<DialogQueue>()(() => ({ dialogs: [] }));
/**
 * Only ever counts up, so an id is not used again while the module stays loaded.
 */
let nextDialogId = 1;

function enqueue(title: string, message: string, buttons: readonly PlatformDialogButton[]): void {
  // The list is copied, so a caller that later changes its array does not alter a waiting dialog;
  // the button objects themselves are still shared.
  const dialog: PendingDialog = { id: nextDialogId++, title, message, buttons: [...buttons] };
  useDialogQueue.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
}

/**
 * Removes by id, not by position: with 1 and 2 queued, dismissing 1 twice still leaves 2 in place.
 */
function dismiss(id: number): void {
  useDialogQueue.setState((state) => ({ dialogs: state.dialogs.filter((d) => d.id !== id) }));
}

export function showPlatformAlert(title: string, message: string): void {
  enqueue(title, message, []);
}

/**
 * An empty button list makes this the same as an alert, with the one default button.
 */
export function showPlatformConfirm(
  title: string,
  message: string,
  buttons: readonly PlatformDialogButton[],
): void {
  enqueue(title, message, buttons);
}

/** Draws the first queued dialog; mount it once, above the navigator. */
export function PlatformDialogHost() {
  // Undefined when the queue is empty. Appending behind the head leaves this value the same
  // object, so the host does not render again for it.
  const dialog = useDialogQueue((state) => state.dialogs[0]);
  const { locale } = useI18n();
  // The default label is chosen while drawing, so an open alert follows a change of language;
  // every locale but "en" gets the Chinese label. The hook has to stay above the early return,
  // because hooks must run in the same order on each render.
  const buttons = useMemo<readonly PlatformDialogButton[]>(() => {
    if (!dialog) return [];
    return dialog.buttons.length > 0 ? dialog.buttons : [{ text: locale === 'en' ? 'OK' : '確認' }];
  }, [dialog, locale]);

  if (!dialog) return null;

  const press = (button: PlatformDialogButton) => {
    // Dismissed first, so the dialog is gone even if the action throws, and a dialog opened by the
    // action queues behind those already waiting.
    dismiss(dialog.id);
    button.onPress?.();
  };

  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" testID="platform-dialog">
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons split the row evenly, so two in a 320 wide dialog take 160 each. The dialog's hidden
 * overflow keeps a pressed button's background inside the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: 'rgba(17, 19, 21, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    paddingTop: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    paddingHorizontal: spacing.lg,
    textAlign: 'center',
    fontSize: typography.h3,
    fontWeight: '700',
    color: colors.textPrimary,
    fontFamily,
  },
  message: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.lg,
    textAlign: 'center',
    fontSize: typography.body,
    lineHeight: 22,
    color: colors.textSecondary,
    fontFamily,
  },
  buttons: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: colors.surfaceMuted },
  buttonText: { fontSize: typography.body, fontWeight: '600', color: colors.primary, fontFamily },
  cancelText: { color: colors.textMuted, fontWeight: '400' },
  destructiveText: { color: colors.danger },
});
