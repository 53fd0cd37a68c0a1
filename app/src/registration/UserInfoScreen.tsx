import { useState } from 'react';

import { useAuth } from '../core/session/AuthProvider';
import { useUser } from '../core/store/UserProvider';
import { Solid, useStrings, type PickerItem } from '../ui';
import { BodyFields } from './BodyFields';
import { isNumeric, toNumber } from './numbers';
import { Page } from './Page';
import { useRegistrationNavigation, useRegistrationParams } from './routes';

export function UserInfoScreen() {
  const navigation = useRegistrationNavigation();
  const params = useRegistrationParams<'UserInfo'>();
  const s = useStrings();
  const t = s.registration.userInfo;
  const { setUserInfo } = useUser();
  const accountExists = useAuth().state.accessToken !== null;
  const [sex, setSex] = useState<PickerItem | null>(null);
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [weight, setWeight] = useState('');
  const [height, setHeight] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const filled = sex !== null && birthday !== null && weight.length > 0 && height.length > 0;
  const next = () => {
    if (!sex || !birthday) return;
    if (!isNumeric(weight) || !isNumeric(height)) return setMessage(t.notNumbers);
    const { lastname, firstname, username, email } = params;
    setUserInfo({
      lastname,
      firstname,
      username,
      sex: sex.value === 'man' ? 'man' : 'woman',
      birthday,
      weight: toNumber(weight),
      height: toNumber(height),
    });
    // Once the account exists the chain goes on from it: a second sign-up would only be refused.
    if (accountExists) navigation.navigate('ExportKey');
    else navigation.navigate('Password', { email });
  };

  return (
    <Page title={s.headers.registration} heading={t.heading} message={message} setMessage={setMessage}>
      <BodyFields
        sex={sex}
        setSex={setSex}
        birthday={birthday}
        setBirthday={setBirthday}
        weight={weight}
        setWeight={setWeight}
        height={height}
        setHeight={setHeight}
      />
      <Solid text={s.navigation.continue} disabled={!filled} onPress={next} />
    </Page>
  );
}
