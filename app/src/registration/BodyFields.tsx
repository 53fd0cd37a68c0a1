import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Sex } from '../core/document/types';
import { DatePicker, Picker, Text, useStrings, type PickerItem } from '../ui';

export function useSexItems(): PickerItem[] {
  const s = useStrings();
  return [
    { label: s.sex.man, value: 'man' satisfies Sex },
    { label: s.sex.woman, value: 'woman' satisfies Sex },
  ];
}

export interface BodyFieldsProps {
  sex: PickerItem | null;
  setSex: (sex: PickerItem) => void;
  birthday: Date | null;
  setBirthday: (birthday: Date) => void;
  weight: string;
  setWeight: (text: string) => void;
  height: string;
  setHeight: (text: string) => void;
  // What the weight and height fields start with; they keep what is typed from there on.
  initial?: { weight: string; height: string };
  rowStyle?: StyleProp<ViewStyle>;
}

// Sex and birthday, then weight and height, two to a row: the user's details as the sign-up asks
// for them and the profile edits them.
export function BodyFields(props: BodyFieldsProps) {
  const s = useStrings();
  const t = s.registration.userInfo;
  const sexItems = useSexItems();
  const numberField = (
    label: string,
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
    defaultValue: string | undefined,
  ) => (
    <Text
      label={label}
      placeholder={placeholder}
      value={value}
      defaultValue={defaultValue}
      onChangeText={onChange}
      keyboardType="numbers-and-punctuation"
      returnKeyType="done"
      style={styles.half}
    />
  );
  return (
    <>
      <View style={[styles.row, props.rowStyle]}>
        <Picker
          items={sexItems}
          selected={props.sex}
          setSelected={props.setSex}
          label={s.sex.label}
          placeholder={s.sex.label}
          style={styles.half}
        />
        <DatePicker
          label={t.birthday}
          placeholder={t.birthday}
          date={props.birthday}
          setDate={props.setBirthday}
          maximumDate={new Date()}
          viewStyle={styles.half}
        />
      </View>
      <View style={[styles.row, props.rowStyle]}>
        {numberField(
          t.weightLabel,
          t.weightPlaceholder,
          props.weight,
          props.setWeight,
          props.initial?.weight,
        )}
        {numberField(
          t.heightLabel,
          t.heightPlaceholder,
          props.height,
          props.setHeight,
          props.initial?.height,
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
