/*
 * Takes the six-digit code and hands it to the code step when the button is pressed. The typed
 * text lives here, while the check and its busy flag belong to the step passed in, so nothing here
 * clears a refused code.
 */
import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Solid, Text, useStrings } from '../ui';
import type { CodeStep } from './useCodeStep';

/**
 * Anchored at both ends, so five or seven digits fail. White space is removed while typing: "12 3"
 * becomes "123", which keeps the button disabled.
 */
const CODE = /^\d{6}$/;

// The code mailed to the address, asked for only by a service that confirms addresses.
export function CodeField({ email, step }: { email: string; step: CodeStep }) {
  const t = useStrings().registration.code;
  // Kept as text, since a number would lose leading zeros: "004211" would become 4211.
  const [code, setCode] = useState('');
  return (
    <View style={styles.step}>
      <RNText style={styles.sent}>{t.sent(email)}</RNText>
      <Text
        label={t.label}
        placeholder={t.placeholder}
        value={code}
        onChangeText={(typed) => setCode(typed.replace(/\s/g, ''))}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={6}
      />
      <Solid
        text={t.confirm}
        disabled={!CODE.test(code)}
        updating={step.checking}
        onPress={() => step.give(code)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 12 },
  sent: { fontSize: 15, color: Colors.black },
});
