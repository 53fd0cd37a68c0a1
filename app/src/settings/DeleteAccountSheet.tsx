/*
 * Asks for a password in a bottom sheet and passes it to the caller's onConfirm, keeping the typed
 * text, the message to show and a busy flag in local state. A returned text appears as an alert
 * and the sheet stays usable; a null result empties the field. The sheet does not hide itself
 * after a success: the parent does that through visible.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet, Colors, Error as ErrorButton, Outline, Password, useStrings } from '../ui';

// The password step of the account deletion: the password opens the key, which signs the
// service's fresh challenge. `onConfirm` resolves with the text to show when it did not work.
export function DeleteAccountSheet({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (password: string) => Promise<string | null>;
}) {
  const t = useStrings().sessions.deletion;
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [updating, setUpdating] = useState(false);

  // Clears the password and the message before telling the parent, so neither reappears if the
  // component stays mounted and is opened again.
  const close = () => {
    setPassword('');
    setProblem(null);
    onDismiss();
  };
  const confirm = () => {
    // The keyboard's submit key calls this directly, past the button's disabled state, so an empty
    // password and a second request are stopped here too.
    if (password === '' || updating) return;
    setUpdating(true);
    setProblem(null);
    onConfirm(password).then(
      (shown) => {
        setUpdating(false);
        setProblem(shown);
        // After a refusal the password stays in the field to be corrected.
        if (!shown) setPassword('');
      },
      () => setUpdating(false),
    );
  };

  return (
    <BottomSheet visible={visible} onDismiss={close} label={t.title}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {t.title}
        </Text>
        <Text style={styles.message}>{t.message}</Text>
        <Password label={t.password} value={password} onChangeText={setPassword} onSubmitEditing={confirm} />
        {problem ? (
          <Text accessibilityRole="alert" style={styles.problem}>
            {problem}
          </Text>
        ) : null}
        <ErrorButton
          text={t.confirm}
          disabled={password === ''}
          updating={updating}
          onPress={confirm}
          viewStyle={styles.button}
        />
        <Outline text={t.cancel} onPress={close} disabled={updating} viewStyle={styles.button} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  title: { fontWeight: 'bold', fontSize: 20, color: Colors.black },
  message: { fontSize: 16, color: Colors.black },
  problem: { fontSize: 16, color: Colors.redText },
  button: { alignSelf: 'stretch' },
});
