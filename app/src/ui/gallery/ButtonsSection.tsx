import { useState } from 'react';
import { Text as RNText, View } from 'react-native';

import { Avatar } from '../Avatar';
import { Header } from '../Header';
import { IconButton } from '../IconButton';
import { ScannerButton } from '../ScannerButton';
import { TalvoryLink } from '../TalvoryLink';
import { Error, Outline, Solid } from '../TextButtons';
import { useStrings } from '../../lib/strings';
import { Sample, Section } from './Section';

const buttonStates = [
  ['active', {}],
  ['disabled', { disabled: true }],
  ['updating', { updating: true }],
  ['disabled + updating', { disabled: true, updating: true }],
] as const;

export function HeaderSection() {
  const s = useStrings();
  return (
    <Section title="Header">
      <Sample state="title, back arrow">
        <Header title={s.headers.registration} titleAlign="left" />
      </Sample>
      <Sample state="no title">
        <Header />
      </Sample>
      <Sample state="iconLeft false, iconRight Avatar">
        <Header
          title={s.headers.home}
          titleAlign="left"
          iconLeft={false}
          iconRight={<Avatar username="Camille" size={30} onPress={() => undefined} />}
        />
      </Sample>
    </Section>
  );
}

export function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  const tap = () => setTaps((n) => n + 1);
  return (
    <>
      {(
        [
          ['Solid', Solid],
          ['Outline', Outline],
          ['Error', Error],
        ] as const
      ).map(([name, Button]) => (
        <Section key={name} title={name}>
          {buttonStates.map(([state, props]) => (
            <Sample key={state} state={state}>
              <Button text={`${name} ${state}`} onPress={tap} {...props} />
            </Sample>
          ))}
        </Section>
      ))}
      <Section title="IconButton">
        <RNText>taps: {taps}</RNText>
        <Sample state="onPress">
          <IconButton text="Exporter la clé" icon="download" onPress={tap} />
        </Sample>
        <Sample state="onPress + updating">
          <IconButton text="Exporter la clé" icon="download" onPress={tap} updating />
        </Sample>
        <Sample state="no onPress">
          <IconButton text="camille@exemple.fr" icon="key" />
        </Sample>
        <Sample state="no onPress, warning">
          <IconButton text="Aucune clé enregistrée" icon="warning" />
        </Sample>
      </Section>
    </>
  );
}

export function ControlsSection() {
  const s = useStrings();
  return (
    <>
      <Section title="ScannerButton">
        <Sample state="small">
          <ScannerButton variant="small" />
        </Sample>
        <Sample state="big">
          <ScannerButton variant="big" />
        </Sample>
      </Section>
      <Section title="TalvoryLink">
        <Sample state="address">
          <TalvoryLink text={s.controls.readFullLeaflet} to="http://127.0.0.1:9/notice" />
        </Sample>
        <Sample state="empty address">
          <TalvoryLink text={s.controls.readFullLeaflet} to="" />
        </Sample>
      </Section>
      <Section title="Avatar">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16 }}>
          <Avatar username="camille" size={30} />
          <Avatar username="Élodie" size={90} />
          <Avatar username="" size={30} />
          <Avatar username={null} size={90} />
        </View>
      </Section>
    </>
  );
}
