import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { ExpiryWatch, SupplyKeeper } from '../cabinet';
import { useUser } from '../core/store/UserProvider';
import { firstNameOf } from '../lib/personName';
import { Avatar, Colors, Header, ScannerButton, useCanOpen, useStrings } from '../ui';
import type { TreatmentRoutes } from './routes';
import { ArchiveList, TreatmentList } from './TreatmentLists';

function SettingsAvatar({ username }: { username: string | undefined }) {
  const navigation = useNavigation<NativeStackNavigationProp<TreatmentRoutes>>();
  const canOpen = useCanOpen('Settings');
  return (
    <Avatar
      username={username}
      size={30}
      disabled={!canOpen}
      accessibilityState={{ disabled: !canOpen }}
      onPress={() => navigation.navigate('Settings')}
    />
  );
}

// The kit's scan button opens "Scanner" itself; while that route has no screen it is shown inert.
function ScanButton() {
  const canOpen = useCanOpen('Scanner');
  return (
    <View
      pointerEvents={canOpen ? 'auto' : 'none'}
      accessibilityState={{ disabled: !canOpen }}
      style={[styles.scan, !canOpen && styles.inert]}
    >
      <ScannerButton variant="small" />
    </View>
  );
}

export function HomeScreen() {
  const s = useStrings();
  const { userInfo } = useUser().state;
  const username = userInfo?.username;
  return (
    <View style={styles.screen}>
      <Header
        title={s.headers.home}
        titleAlign="left"
        iconLeft={false}
        iconRight={<SettingsAvatar username={username} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <RNText style={styles.greeting}>{`${s.treatments.home.greeting}${firstNameOf(userInfo)}`}</RNText>
        <ScanButton />
        <ExpiryWatch />
        <SupplyKeeper />
        <RNText accessibilityRole="header" style={styles.title}>
          {s.treatments.home.current}
        </RNText>
        <TreatmentList empty={s.treatments.home.noCurrent} />
        <RNText accessibilityRole="header" style={styles.title}>
          {s.treatments.home.archive}
        </RNText>
        <ArchiveList empty={s.treatments.home.noArchive} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: '8%', paddingBottom: 40 },
  greeting: { fontSize: 35, fontWeight: 'bold', color: Colors.black, marginVertical: 15 },
  scan: { marginBottom: 10 },
  inert: { opacity: 0.4 },
  title: { fontSize: 30, fontWeight: 'bold', color: Colors.black, marginTop: 25, marginBottom: 12 },
});
