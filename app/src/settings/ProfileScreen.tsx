import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Sex } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { parseFrenchNumber } from '../lib/numbers';
import { BodyFields, useSexItems } from '../registration';
import { Colors, ErrorBanner, Header, showToast, Solid, Text, useStrings, type PickerItem } from '../ui';
import { birthdayOf, measureText, sexChoiceOf } from './details';
import type { ProfileProps } from './routeProps';

export function ProfileScreen({ navigation }: ProfileProps) {
  const s = useStrings();
  const { state, setUserInfo } = useUser();
  const sexItems = useSexItems();
  // Taken once when the screen opens; later changes of the details do not refresh it.
  const [initial] = useState(() => state.userInfo);
  const [typed] = useState(() => ({
    // An older document without a first name starts from the user name.
    firstname: typeof initial?.firstname === 'string' ? initial.firstname : (initial?.username ?? ''),
    lastname: typeof initial?.lastname === 'string' ? initial.lastname : '',
    weight: measureText(initial?.weight),
    height: measureText(initial?.height),
  }));
  const [firstname, setFirstname] = useState(typed.firstname);
  const [lastname, setLastname] = useState(typed.lastname);
  const [sex, setSex] = useState<PickerItem | null>(() => {
    const choice = sexChoiceOf(initial?.sex);
    return sexItems.find((item) => item.value === choice) ?? null;
  });
  const [birthday, setBirthday] = useState<Date | null>(() => birthdayOf(initial));
  const [weight, setWeight] = useState(typed.weight);
  const [height, setHeight] = useState(typed.height);
  const [error, setError] = useState<string | null>(null);

  const complete = Boolean(firstname.trim() && sex && birthday && weight && height);

  const save = () => {
    const weightValue = parseFrenchNumber(weight);
    const heightValue = parseFrenchNumber(height);
    if (!sex || !birthday) return;
    if (weightValue === null || heightValue === null) {
      setError(s.settings.numbersRequired);
      return;
    }
    // The names typed at registration stay, and the user name (the account's) is not edited here.
    setUserInfo({
      ...initial,
      firstname: firstname.trim(),
      lastname: lastname.trim(),
      username: initial?.username ?? '',
      sex: sex.value as Sex,
      birthday,
      weight: weightValue,
      height: heightValue,
    });
    showToast(s.settings.saved);
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Header title={s.headers.profile} titleAlign="left" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          label={s.settings.firstName}
          placeholder={s.settings.firstName}
          value={firstname}
          defaultValue={typed.firstname}
          onChangeText={setFirstname}
        />
        <Text
          label={s.settings.lastName}
          placeholder={s.settings.lastName}
          value={lastname}
          defaultValue={typed.lastname}
          onChangeText={setLastname}
          style={styles.row}
        />
        <BodyFields
          sex={sex}
          setSex={setSex}
          birthday={birthday}
          setBirthday={setBirthday}
          weight={weight}
          setWeight={(text) => {
            setWeight(text);
            setError(null);
          }}
          height={height}
          setHeight={(text) => {
            setHeight(text);
            setError(null);
          }}
          initial={typed}
          rowStyle={styles.row}
        />
        <Solid text={s.settings.save} disabled={!complete} onPress={save} viewStyle={styles.button} />
      </ScrollView>
      <ErrorBanner message={error} setMessage={setError} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  row: { marginTop: 15 },
  button: { marginTop: 30 },
});
