/*
 * Draws one centred failure message with a single button, using only the texts and the callback
 * its caller passes in. It keeps no state and reads no catalogue, so the error boundary can show
 * it above the language provider. Pressing the button only calls the callback; the screen goes
 * away when the caller changes its own state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface FailureScreenProps {
  readonly title: string;
  readonly message: string;
  /**
   * Undefined or empty draws no text element. The start-up gate fills it with the cause of the
   * failure, while the error boundary leaves it out.
   */
  readonly details?: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
}

/** A full-screen failure with a way to try again; never a blank app. */
export function FailureScreen({
  title,
  message,
  details,
  retryLabel,
  onRetry,
}: FailureScreenProps) {
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      {details ? (
        <Text style={styles.details} selectable>
          {details}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={styles.buttonText}>{retryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#1B1B21', textAlign: 'center' },
  message: { fontSize: 15, color: '#45464F', textAlign: 'center' },
  details: { fontSize: 12, color: '#75767F', textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#1B1B21',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
});
