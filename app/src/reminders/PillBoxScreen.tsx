import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { notifications } from '../platform/notifications';
import { Colors, DatePicker, Header, Icon, Solid, useStrings } from '../ui';
import { Pill } from './Pill';
import { labelsOf } from './rules';
import { usePillBox } from './usePillBox';
import type { PillBoxProps } from './routeProps';

function TextAction({ text, onPress, disabled }: { text: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} disabled={disabled} onPress={onPress}>
      <Text style={styles.action}>{text}</Text>
    </Pressable>
  );
}

// The header over one centred column: the screen while the entry is unknown, read or already set.
function Centred({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <Header />
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

export function PillBoxScreen({ navigation, route }: PillBoxProps) {
  const s = useStrings().reminders;
  const box = usePillBox(route.params.cip, () => navigation.goBack());

  if (!box.record) {
    return (
      <Centred>
        <Text style={styles.bold}>{s.unknownTreatment}</Text>
      </Centred>
    );
  }

  if (box.view === 'reading') {
    return (
      <Centred>
        <ActivityIndicator color={Colors.greyDark} />
      </Centred>
    );
  }

  if (box.view === 'existing') {
    return (
      <Centred>
        <Icon name="notifications-circle-sharp" size={100} color={Colors.lightGreen} />
        <Text style={styles.bold}>{s.existing}</Text>
        <TextAction text={s.remove} onPress={box.remove} disabled={box.busy} />
      </Centred>
    );
  }

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {s.title}
        </Text>
        <View style={styles.row}>
          <Pill label={s.daily} selected={box.type === 'd'} onPress={() => box.setType('d')} />
          <Pill label={s.weekly} selected={box.type === 'w'} onPress={() => box.setType('w')} />
        </View>
        <Text style={styles.section}>{s.frequency}</Text>
        <View style={styles.row}>
          {labelsOf(box.type).map((label) => (
            <Pill
              key={label}
              label={s.labels[label] ?? label}
              selected={box.selection.includes(label)}
              onPress={() => box.toggle(label)}
            />
          ))}
        </View>
        <Text style={styles.section}>{s.startDate}</Text>
        <View style={styles.dateRow}>
          <DatePicker
            placeholder={s.startPlaceholder}
            date={box.start}
            setDate={box.setStart}
            viewStyle={styles.date}
          />
          <TextAction text={s.startToday} onPress={() => box.setStart(new Date())} />
        </View>
        <Text style={styles.section}>{s.endDate}</Text>
        <View style={styles.dateRow}>
          <DatePicker
            placeholder={s.endPlaceholder}
            date={box.end}
            setDate={box.setEnd}
            minimumDate={box.start}
            viewStyle={styles.date}
          />
          <TextAction text={s.noEndDate} onPress={() => box.setEnd(null)} />
        </View>
        {notifications.firesOnlyWhileOpen ? <Text style={styles.notice}>{s.firesOnlyWhileOpen}</Text> : null}
        {box.permission === 'denied' ? <Text style={styles.notice}>{s.notPermittedNotice}</Text> : null}
        {box.mayBeLate ? (
          <View>
            <Text style={styles.notice}>{s.exactAlarmsRefused}</Text>
            <TextAction text={s.allowExactAlarms} onPress={box.allowExactAlarms} />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Solid text={s.add} disabled={box.selection.length === 0} updating={box.busy} onPress={box.add} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { padding: 20 },
  title: { fontSize: 28, fontWeight: 'bold', color: Colors.black, marginBottom: 15 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  section: { fontSize: 20, fontWeight: 'bold', color: Colors.black, marginTop: 20, marginBottom: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, marginRight: 12 },
  bold: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginVertical: 12, color: Colors.black },
  action: { textDecorationLine: 'underline', fontSize: 16, color: Colors.black },
  notice: { marginTop: 20, fontSize: 14, color: Colors.black },
  footer: { padding: 20 },
});
