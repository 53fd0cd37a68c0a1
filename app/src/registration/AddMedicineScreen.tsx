import { useState } from 'react';
import { StyleSheet, Text as RNText, View } from 'react-native';

import { useSaveState, useUser } from '../core/store/UserProvider';
import { log } from '../lib/log';
import { TreatmentList } from '../treatments';
import { Colors, ScannerButton, Solid, useOneAtATime, useStrings } from '../ui';
import { Page } from './Page';
import { useRegistrationNavigation } from './routes';
import { notSavedText } from './uploadText';

export function AddMedicineScreen() {
  const navigation = useRegistrationNavigation();
  const s = useStrings();
  const t = s.registration.addMedicine;
  const { state, updateData } = useUser();
  // Why the last press did not reach the service; null after a press that did.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const save = useSaveState();
  const notSaved = failure ? notSavedText(save, failure.error) : null;
  const { busy, run } = useOneAtATime();
  const empty = state.medicineList.length === 0;

  const finish = async () => {
    // The flag drops on success too: this screen stays below "RegistrationDone", whose back arrow
    // returns here, and the button must work again then.
    const sent = await run(async () => {
      try {
        await updateData({});
        return true;
      } catch (e) {
        // Nothing is lost: the document stays in the store; the user can try again.
        log('registration upload failed:', e instanceof Error ? e.name : 'failure');
        setFailure({ error: e });
        return false;
      }
    });
    if (!sent) return;
    setFailure(null);
    navigation.navigate('RegistrationDone');
  };

  return (
    <Page title={s.headers.treatments}>
      {empty ? (
        <View style={styles.intro}>
          <RNText style={styles.symbol}>{t.symbol}</RNText>
          <RNText style={styles.introText}>{`${t.intro}\n\n${t.later}`}</RNText>
        </View>
      ) : null}
      <ScannerButton variant={empty ? 'small' : 'big'} />
      <TreatmentList />
      {notSaved ? (
        <RNText accessibilityRole="alert" style={styles.notSaved}>
          {notSaved}
        </RNText>
      ) : null}
      <Solid text={s.navigation.createMyAccount} updating={busy} onPress={() => void finish()} />
    </Page>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 12 },
  symbol: { fontSize: 90, color: Colors.green },
  introText: { fontSize: 16, color: Colors.black, textAlign: 'center' },
  notSaved: { fontSize: 15, color: Colors.redText, textAlign: 'center' },
});
