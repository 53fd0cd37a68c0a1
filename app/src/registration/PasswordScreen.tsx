import { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Icon, Password, Shades, Solid, useStrings } from '../ui';
import { CodeField } from './CodeField';
import { Page } from './Page';
import { useRegistrationNavigation, useRegistrationParams } from './routes';
import { usePasswordStep } from './usePasswordStep';

export function PasswordScreen() {
  const navigation = useRegistrationNavigation();
  const params = useRegistrationParams<'Password'>();
  const s = useStrings();
  const t = s.registration.password;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const step = usePasswordStep();

  const create = async () => {
    // The account exists from here on: going back must not lead to a second sign-up.
    if (await step.submit(params.email, password, confirmation)) navigation.replace('ExportKey');
  };

  return (
    <Page
      title={s.headers.registration}
      heading={t.heading}
      message={step.message}
      setMessage={step.setMessage}
    >
      <View style={styles.about}>
        <RNText style={styles.aboutTitle}>{t.aboutTitle}</RNText>
        <RNText style={styles.aboutText}>{t.about}</RNText>
      </View>
      <Password
        label={t.password}
        placeholder={t.password}
        value={password}
        onChangeText={setPassword}
        // The key is made from it when the sign-up starts: changing it while the code is awaited would do nothing.
        editable={!step.busy}
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Password
        label={t.confirmLabel}
        placeholder={t.confirmPlaceholder}
        value={confirmation}
        onChangeText={setConfirmation}
        editable={!step.busy}
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={t.consent}
        accessibilityState={{ checked: consent }}
        // react-native-web reads the state only from the ARIA prop.
        aria-checked={consent}
        onPress={() => setConsent((c) => !c)}
        style={styles.consent}
      >
        {/* A drawn box: the row is the one control (a browser checkbox inside it would be a second). */}
        <Icon name={consent ? 'checkbox' : 'square-outline'} size={24} color={Shades.purpleFill} />
        <RNText style={styles.consentText}>{t.consent}</RNText>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('PrivacyPolicy')}>
        <RNText style={styles.link}>{t.readPolicy}</RNText>
      </Pressable>
      {step.code.asked ? (
        <CodeField email={params.email} step={step.code} />
      ) : (
        <Solid
          text={s.navigation.createMyAccount}
          disabled={!password || !confirmation || !consent}
          updating={step.busy}
          onPress={() => void create()}
        />
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  about: { gap: 8 },
  aboutTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  aboutText: { fontSize: 14, color: Colors.black, textAlign: 'justify' },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  consentText: { fontSize: 15, color: Colors.black },
  link: { fontSize: 14, color: Shades.purpleFill, textDecorationLine: 'underline' },
});
