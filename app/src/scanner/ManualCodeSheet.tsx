import { useState } from 'react';
import { StyleSheet, Text as RNText } from 'react-native';

import { isCip13 } from '../medicine';
import { BottomSheet, Colors, Solid, Text, useStrings } from '../ui';

export interface ManualCodeSheetProps {
  visible: boolean;
  onDismiss: () => void;
  // Given a well-formed CIP13 only.
  onSubmit: (cip: string) => void;
}

// Typing the CIP printed on the box: for a computer without a camera, or a damaged code.
export function ManualCodeSheet({ visible, onDismiss, onSubmit }: ManualCodeSheetProps) {
  const text = useStrings().scanner;
  const [code, setCode] = useState('');
  const [invalid, setInvalid] = useState(false);
  const submit = () => {
    const cip = code.replace(/\s+/g, '');
    if (!isCip13(cip)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    setCode('');
    onSubmit(cip);
  };
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss}>
      <RNText accessibilityRole="header" style={styles.title}>
        {text.manualTitle}
      </RNText>
      <RNText style={styles.hint}>{text.manualHint}</RNText>
      <Text
        label={text.manualLabel}
        value={code}
        onChangeText={(typed) => {
          setCode(typed);
          setInvalid(false);
        }}
        keyboardType="number-pad"
        maxLength={17}
        onSubmitEditing={submit}
        style={styles.field}
      />
      {invalid ? (
        <RNText accessibilityRole="alert" style={styles.error}>
          {text.manualInvalid}
        </RNText>
      ) : null}
      <Solid text={text.manualSubmit} onPress={submit} viewStyle={styles.button} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.black },
  hint: { alignSelf: 'stretch', fontSize: 14, marginTop: 8, color: Colors.black },
  field: { alignSelf: 'stretch', marginTop: 12 },
  error: { alignSelf: 'stretch', fontSize: 14, marginTop: 8, color: Colors.red },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
