import { useState } from 'react';

import { DatePicker } from '../inputs/DatePicker';
import { Password } from '../inputs/Password';
import { Picker } from '../inputs/Picker';
import { Text } from '../inputs/Text';
import type { PickerItem } from '../ItemPickerSheet';
import { useStrings } from '../../lib/strings';
import { Sample, Section } from './Section';

export function InputsSection() {
  const s = useStrings();
  const sexes: PickerItem[] = [
    { label: s.sex.man, value: 'man' },
    { label: s.sex.woman, value: 'woman' },
  ];
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [sex, setSex] = useState<PickerItem | null>(null);
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [start, setStart] = useState<Date | null>(new Date(2024, 2, 5));

  return (
    <>
      <Section title="Text">
        <Sample state="empty">
          <Text label="Nom d'utilisateur" placeholder="Camille" value={name} onChangeText={setName} />
        </Sample>
        <Sample state="defaultValue">
          <Text label="Poids (kg)" defaultValue="72" keyboardType="numbers-and-punctuation" />
        </Sample>
        <Sample state="value only: colours the border, not written in">
          <Text label="Prénom" placeholder="Camille" value="Camille" />
        </Sample>
      </Section>
      <Section title="Password">
        <Sample state="empty, then value">
          <Password
            label="Mot de passe"
            placeholder="Votre mot de passe"
            value={password}
            onChangeText={setPassword}
          />
        </Sample>
        <Sample state="value">
          <Password label="Confirmation" defaultValue="secret" value="secret" />
        </Sample>
        <Sample state="defaultValue, empty value">
          <Password label="Ancien mot de passe" defaultValue="secret" value="" />
        </Sample>
      </Section>
      <Section title="Picker">
        <Sample state="nothing selected, then chosen">
          <Picker
            label={s.sex.label}
            placeholder={s.sex.label}
            items={sexes}
            selected={sex}
            setSelected={setSex}
          />
        </Sample>
        <Sample state="selected">
          <Picker label={s.sex.label} items={sexes} selected={sexes[1]} setSelected={() => undefined} />
        </Sample>
      </Section>
      <Section title="DatePicker">
        <Sample state="no date, at most today">
          <DatePicker
            label="Date de naissance"
            placeholder="JJ/MM/AAAA"
            date={birthday}
            setDate={setBirthday}
            maximumDate={new Date()}
          />
        </Sample>
        <Sample state="date set">
          <DatePicker label="Début" placeholder="JJ/MM/AAAA" date={start} setDate={setStart} />
        </Sample>
      </Section>
    </>
  );
}
