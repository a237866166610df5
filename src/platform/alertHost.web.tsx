/*
 * Draws the head of the alert queue as a modal and turns presses and close requests into queue
 * operations. The component keeps no state of its own: it subscribes to the store, and pressing a
 * button removes the head there, which notifies the host to draw the next alert or nothing. Button
 * actions are run by the store, not here.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  type AlertRequest,
  currentAlert,
  escapeButton,
  pressAlertButton,
  subscribeAlerts,
} from './alertStore';
import { colors } from '../theme/colors';

/** Escape closes the alert as its cancel button, or its only button, would; an alert of other choices waits for one. */
function handleEscape(alert: AlertRequest): void {
  const index = escapeButton(alert);
  // Index 0 is a real button, so the test is against -1: a lone "OK" gives 0 and is pressed.
  if (index >= 0) {
    pressAlertButton(alert.id, index);
  }
}

/** Draws the alert on show above every screen, with its title, message and buttons. */
export function AlertHost() {
  // `currentAlert` returns the same object until the head of the queue changes, as
  // `useSyncExternalStore` requires of a snapshot; building a new object on each call would make
  // it render endlessly.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) {
    return null;
  }
  // Presses carry the alert's id, so a late second press on an alert already closed is ignored
  // instead of answering the next one. The id in the button keys also gives the next alert fresh
  // buttons.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => handleEscape(alert)}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          testID="alert-dialog"
        >
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                role="button"
                testID={`alert-button-${index}`}
                onPress={() => pressAlertButton(alert.id, index)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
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
 * The dialog fills the width inside the backdrop's padding up to 360: a 320-wide window leaves 320
 * - 2 × 24 = 272.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim40,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.ink, marginBottom: 8 },
  message: { fontSize: 15, color: colors.grey26, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.purple, textTransform: 'uppercase' },
  destructive: { color: colors.error },
});
