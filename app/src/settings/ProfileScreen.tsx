import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Sex } from '../core/document/types';
import { useUser } from '../core/store/UserProvider';
import { parseFrenchNumber } from '../lib/numbers';
import {
  Colors,
  DatePicker,
  ErrorBanner,
  Header,
  Picker,
  Solid,
  Text,
  useStrings,
  type PickerItem,
} from '../ui';
import { birthdayOf, measureText, sexChoiceOf } from './details';
import type { ProfileProps } from './routeProps';

export function ProfileScreen({ navigation }: ProfileProps) {
  const s = useStrings();
  const { state, setUserInfo } = useUser();
  const sexItems: PickerItem[] = [
    { label: s.sex.man, value: 'man' },
    { label: s.sex.woman, value: 'woman' },
  ];
  // Taken once when the screen opens; later changes of the details do not refresh it.
  const [initial] = useState(() => state.userInfo);
  const [typed] = useState(() => ({
    name: initial?.username ?? '',
    weight: measureText(initial?.weight),
    height: measureText(initial?.height),
  }));
  const [name, setName] = useState(typed.name);
  const [sex, setSex] = useState<PickerItem | null>(() => {
    const choice = sexChoiceOf(initial?.sex);
    return sexItems.find((item) => item.value === choice) ?? null;
  });
  const [birthday, setBirthday] = useState<Date | null>(() => birthdayOf(initial));
  const [weight, setWeight] = useState(typed.weight);
  const [height, setHeight] = useState(typed.height);
  const [error, setError] = useState<string | null>(null);

  const complete = Boolean(name && sex && birthday && weight && height);

  const save = () => {
    const weightValue = parseFrenchNumber(weight);
    const heightValue = parseFrenchNumber(height);
    if (!sex || !birthday) return;
    if (weightValue === null || heightValue === null) {
      setError(s.settings.numbersRequired);
      return;
    }
    setUserInfo({
      username: name,
      sex: sex.value as Sex,
      birthday,
      weight: weightValue,
      height: heightValue,
    });
    navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <Header title={s.headers.profile} titleAlign="left" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text
          label={s.settings.firstName}
          placeholder={s.settings.firstName}
          value={name}
          defaultValue={typed.name}
          onChangeText={setName}
        />
        <View style={styles.row}>
          <Picker
            label={s.sex.label}
            placeholder={s.sex.label}
            items={sexItems}
            selected={sex}
            setSelected={setSex}
            style={styles.half}
          />
          <DatePicker
            label={s.settings.birthday}
            placeholder={s.settings.birthday}
            date={birthday}
            setDate={setBirthday}
            maximumDate={new Date()}
            viewStyle={styles.half}
          />
        </View>
        <View style={styles.row}>
          <Text
            label={s.settings.weightLabel}
            placeholder={s.settings.weightPlaceholder}
            value={weight}
            defaultValue={typed.weight}
            onChangeText={(text) => {
              setWeight(text);
              setError(null);
            }}
            keyboardType="numbers-and-punctuation"
            returnKeyType="done"
            style={styles.half}
          />
          <Text
            label={s.settings.heightLabel}
            placeholder={s.settings.heightPlaceholder}
            value={height}
            defaultValue={typed.height}
            onChangeText={(text) => {
              setHeight(text);
              setError(null);
            }}
            keyboardType="numbers-and-punctuation"
            returnKeyType="done"
            style={styles.half}
          />
        </View>
        <Solid text={s.settings.save} disabled={!complete} onPress={save} viewStyle={styles.button} />
      </ScrollView>
      <ErrorBanner message={error} setMessage={setError} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  row: { flexDirection: 'row', marginTop: 15, gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 30 },
});
