import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, ErrorBanner, Password, Shades, Solid, Text, useCanOpen, useStrings } from '../ui';
import { useSignIn } from './useSignIn';

// The routes this screen opens, as the signed-out stack names them.
type SignInRoutes = { SignUp: undefined; ImportKey: undefined };

// A link to a route of the stack; inert while that route has no screen.
function RouteLink({ text, route }: { text: string; route: keyof SignInRoutes }) {
  const navigation = useNavigation<NativeStackNavigationProp<SignInRoutes>>();
  const canOpen = useCanOpen(route);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !canOpen }}
      disabled={!canOpen}
      onPress={() => navigation.navigate(route)}
      hitSlop={8}
    >
      <RNText style={[styles.link, !canOpen && styles.inert]}>{text}</RNText>
    </Pressable>
  );
}

export function SignInScreen() {
  const s = useStrings();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { message, setMessage, busy, submit } = useSignIn();

  return (
    <View style={styles.screen}>
      <ErrorBanner message={message} setMessage={setMessage} />
      <View style={styles.column}>
        <RNText accessibilityRole="header" style={styles.title}>
          {s.signin.title}
        </RNText>
        <Text
          label={s.signin.emailLabel}
          placeholder={s.signin.emailPlaceholder}
          autoCapitalize="none"
          autoCorrect={false}
          // No e-mail keyboard type: in the browser it makes an e-mail input, which drops the
          // spaces around an address that the check must refuse.
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={setEmail}
          style={styles.field}
        />
        <Password
          label={s.signin.passwordLabel}
          placeholder={s.signin.passwordPlaceholder}
          value={password}
          onChangeText={setPassword}
          style={styles.field}
        />
        <Solid
          text={s.signin.submit}
          updating={busy}
          onPress={() => void submit(email, password)}
          viewStyle={styles.button}
        />
        <View style={styles.links}>
          <RouteLink text={s.navigation.createAccount} route="SignUp" />
          <RouteLink text={s.navigation.importKey} route="ImportKey" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white, justifyContent: 'center', alignItems: 'center' },
  column: { width: '80%' },
  title: { fontSize: 40, fontWeight: 'bold', textAlign: 'center', marginBottom: 30, color: Colors.black },
  field: { marginBottom: 15 },
  button: { marginTop: 10 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  link: { fontSize: 15, color: Shades.purpleFill, textDecorationLine: 'underline' },
  inert: { color: Colors.greyDark },
});
