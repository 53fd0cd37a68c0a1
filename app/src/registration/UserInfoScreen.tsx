import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../core/session/AuthProvider';
import type { Sex } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { DatePicker, Picker, Solid, Text, useStrings, type PickerItem } from '../ui';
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
  const sexes: PickerItem[] = [
    { label: s.sex.man, value: 'man' satisfies Sex },
    { label: s.sex.woman, value: 'woman' satisfies Sex },
  ];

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

  const numberField = (
    label: string,
    placeholder: string,
    onChange: (text: string) => void,
    value: string,
  ) => (
    <Text
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChange}
      keyboardType="numbers-and-punctuation"
      returnKeyType="done"
      style={styles.half}
    />
  );
  return (
    <Page title={s.headers.registration} heading={t.heading} message={message} setMessage={setMessage}>
      <View style={styles.row}>
        <Picker
          items={sexes}
          selected={sex}
          setSelected={setSex}
          label={s.sex.label}
          placeholder={s.sex.label}
          style={styles.half}
        />
        <DatePicker
          label={t.birthday}
          placeholder={t.birthday}
          date={birthday}
          setDate={setBirthday}
          maximumDate={new Date()}
          viewStyle={styles.half}
        />
      </View>
      <View style={styles.row}>
        {numberField(t.weightLabel, t.weightPlaceholder, setWeight, weight)}
        {numberField(t.heightLabel, t.heightPlaceholder, setHeight, height)}
      </View>
      <Solid text={s.navigation.continue} disabled={!filled} onPress={next} />
    </Page>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
