import ConfettiCannon from 'react-native-confetti-cannon';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { useAuth } from '../core/session/AuthProvider';
import { Colors, Header, Icon, Solid, useStrings } from '../ui';

export const CONFETTI_COUNT = 200;
export const CONFETTI_ORIGIN = { x: -10, y: 0 };

export function RegistrationDoneScreen() {
  const s = useStrings();
  const { setLoginState } = useAuth();
  return (
    <View style={styles.screen}>
      <Header title={s.headers.registration} titleAlign="left" />
      <View style={styles.middle}>
        <Icon name="checkmark-circle-outline" size={200} color={Colors.purple} />
        <RNText style={styles.title}>{s.registration.done.title}</RNText>
      </View>
      <View style={styles.bottom}>
        <Solid text={s.navigation.start} onPress={() => setLoginState(true)} />
      </View>
      <ConfettiCannon count={CONFETTI_COUNT} origin={CONFETTI_ORIGIN} fadeOut />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.black },
  bottom: { paddingHorizontal: '7.5%', paddingBottom: 30 },
});
