import { useState } from 'react';
import { Pressable, StyleSheet, Text as RNText, View } from 'react-native';

// The kit's files one by one, not its index: the first screen's code carries only what it draws.
import { useStrings } from '../lib/strings';
import { Colors, Shades } from '../ui/Colors';
import { ErrorBanner } from '../ui/ErrorBanner';
import { Password } from '../ui/inputs/Password';
import { Text } from '../ui/inputs/Text';
import { Solid } from '../ui/TextButtons';
import { useSignIn } from './useSignIn';

// The routes this screen opens, as the signed-out stack names them.
export type SignInLink = 'SignUp' | 'ImportKey';

// The first screen is drawn before the navigator's code has arrived, so it does not reach the
// navigator itself: whoever shows it says how a link opens and whether its route has a screen.
export interface SignInScreenProps {
  onOpen: (route: SignInLink) => void;
  canOpen: (route: SignInLink) => boolean;
}

// A link to a route of the stack; inert while that route has no screen.
function RouteLink({
  text,
  route,
  onOpen,
  canOpen: can,
}: { text: string; route: SignInLink } & SignInScreenProps) {
  const canOpen = can(route);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !canOpen }}
      disabled={!canOpen}
      onPress={() => onOpen(route)}
      hitSlop={8}
    >
      <RNText style={[styles.link, !canOpen && styles.inert]}>{text}</RNText>
    </Pressable>
  );
}

export function SignInScreen(links: SignInScreenProps) {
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
          <RouteLink text={s.navigation.createAccount} route="SignUp" {...links} />
          <RouteLink text={s.navigation.importKey} route="ImportKey" {...links} />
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
  inert: { color: Shades.label },
});
