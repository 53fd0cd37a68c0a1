import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/session/AuthProvider';
import { useUser } from '../core/store/UserProvider';
import { browserView } from '../platform/browserView';
import { log } from '../lib/log';
import { fullNameOf } from '../lib/personName';
import { Avatar, Colors, Header, Shades, useCanOpen, useStrings } from '../ui';
import { ageOf, birthdayOf } from './details';
import type { SettingsProps } from './routeProps';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import {
  askToDeleteAccount,
  askToSwitchRemindersOff,
  deleteAccount,
  signOut,
  signOutEverywhere,
} from './settingsActions';
import { sourcesAddress } from './sourcesAddress';

function SettingsEntry({
  text,
  onPress,
  dangerous = false,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  dangerous?: boolean;
  disabled?: boolean;
}) {
  const colour = disabled ? Shades.label : dangerous ? Colors.redText : Colors.black;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.entry}
    >
      <Text style={[styles.entryText, { color: colour }]}>{text}</Text>
    </Pressable>
  );
}

export function SettingsScreen({ navigation }: SettingsProps) {
  const s = useStrings();
  const user = useUser();
  const session = useAuth();
  const details = user.state.userInfo;
  const birthday = birthdayOf(details);
  const sex = details?.sex === 'man' ? s.sex.man : s.sex.woman;
  const canOpenProfile = useCanOpen('Profile');
  const canOpenKeyExport = useCanOpen('ExportKey');
  const canOpenList = useCanOpen('MedicineList');
  const canOpenLegal = useCanOpen('PrivacyPolicy');
  const canOpenShare = useCanOpen('Share');
  const sources = sourcesAddress();
  const [askingPassword, setAskingPassword] = useState(false);

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          <Avatar username={details?.username} size={90} />
          <Text style={styles.name}>{fullNameOf(details)}</Text>
          <Text style={styles.line}>{birthday ? s.settings.sexAndAge(sex, ageOf(birthday)) : sex}</Text>
        </View>
        <SettingsEntry
          text={s.navigation.editProfile}
          disabled={!canOpenProfile}
          onPress={() => navigation.navigate('Profile')}
        />
        <SettingsEntry
          text={s.navigation.saveKey}
          disabled={!canOpenKeyExport}
          onPress={() => navigation.navigate('ExportKey')}
        />
        <SettingsEntry
          text={s.cabinet.list.entry}
          disabled={!canOpenList}
          onPress={() => navigation.navigate('MedicineList')}
        />
        <SettingsEntry
          text={s.sharing.entry}
          disabled={!canOpenShare}
          onPress={() => navigation.navigate('Share')}
        />
        <SettingsEntry
          text={s.settings.legal}
          disabled={!canOpenLegal}
          onPress={() => navigation.navigate('PrivacyPolicy')}
        />
        <SettingsEntry text={s.settings.remindersOff} onPress={() => askToSwitchRemindersOff(user.state)} />
        <SettingsEntry
          text={s.settings.sources}
          disabled={!sources}
          onPress={() => {
            if (sources) browserView.open(sources).catch(() => log('sources page not opened'));
          }}
        />
        <SettingsEntry text={s.settings.signOut} dangerous onPress={() => void signOut(session)} />
        <SettingsEntry
          text={s.sessions.signOutEverywhere}
          dangerous
          onPress={() => void signOutEverywhere(session)}
        />
        <SettingsEntry
          text={s.settings.deleteAccount}
          dangerous
          onPress={() => askToDeleteAccount(() => setAskingPassword(true))}
        />
      </ScrollView>
      <DeleteAccountSheet
        visible={askingPassword}
        onDismiss={() => setAskingPassword(false)}
        onConfirm={(password) => deleteAccount(session, user.state, password)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  profile: { alignItems: 'center', marginBottom: 20 },
  name: { fontWeight: 'bold', fontSize: 22, marginTop: 10, color: Colors.black },
  line: { fontSize: 16, marginTop: 4, color: Colors.black },
  entry: {
    backgroundColor: Colors.greyLight,
    borderRadius: 10,
    padding: 18,
    marginVertical: 6,
    alignSelf: 'stretch',
  },
  entryText: { fontSize: 18 },
});
