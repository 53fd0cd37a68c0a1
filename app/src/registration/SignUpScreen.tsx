import { useState } from 'react';

import { checkEmail } from '../signin';
import { Solid, Text, useStrings } from '../ui';
import { Page } from './Page';
import { useRegistrationNavigation } from './routes';
import { useResetWhenLeft } from './useResetWhenLeft';

export function SignUpScreen() {
  const navigation = useRegistrationNavigation();
  const s = useStrings();
  const t = s.registration.signUp;
  const [firstname, setFirstname] = useState('');
  const [lastname, setLastname] = useState('');
  const [email, setEmail] = useState('');
  const [username, setUsername] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  useResetWhenLeft(navigation);

  const filled = [firstname, lastname, email, username].every((text) => text.length > 0);
  const next = () => {
    if (!checkEmail(email)) return setMessage(t.invalidEmail);
    navigation.navigate('UserInfo', { email, lastname, firstname, username });
  };

  // No e-mail keyboard type: in the browser it makes an e-mail input, which drops the spaces
  // around an address that the check must see and refuse.
  const field = (label: string, value: string, onChange: (text: string) => void) => (
    <Text label={label} placeholder={label} value={value} onChangeText={onChange} autoCapitalize="none" />
  );
  return (
    <Page title={s.headers.registration} heading={t.heading} message={message} setMessage={setMessage}>
      {field(t.firstname, firstname, setFirstname)}
      {field(t.lastname, lastname, setLastname)}
      {field(t.email, email, setEmail)}
      {field(t.username, username, setUsername)}
      <Solid text={s.navigation.continue} disabled={!filled} onPress={next} />
    </Page>
  );
}
