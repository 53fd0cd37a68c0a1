import { useState } from 'react';
import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { localDayOf } from '../lib/localDays';
import { log } from '../lib/log';
import { alerts } from '../platform/alerts';
import { printer } from '../platform/print';
import { Colors, Header, LoadingOverlay, Outline, Solid, useStrings } from '../ui';
import type { ListSheet } from './listSheet';
import { useListSheet } from './useListSheet';

const systemClock = () => new Date();

function Table({ columns, rows }: { columns: string[]; rows: string[][] }) {
  return (
    <View>
      {rows.map((row, r) => (
        <View key={r} style={styles.card}>
          {row.map((cell, c) => (
            <RNText key={c} style={c === 0 ? styles.cardTitle : styles.cell}>
              {c === 0 ? cell : `${columns[c]} : ${cell}`}
            </RNText>
          ))}
        </View>
      ))}
    </View>
  );
}

// The page as the screen shows it before it is printed or shared.
function Preview({ sheet }: { sheet: ListSheet }) {
  return (
    <View testID="medicine-list">
      <RNText accessibilityRole="header" style={styles.title}>
        {sheet.title}
      </RNText>
      <RNText style={styles.line}>{sheet.patient}</RNText>
      <RNText style={styles.line}>{sheet.made}</RNText>
      <RNText accessibilityRole="header" style={styles.section}>
        {sheet.current.title}
      </RNText>
      {sheet.current.empty ? <RNText style={styles.line}>{sheet.current.empty}</RNText> : null}
      <Table columns={sheet.current.columns} rows={sheet.current.rows} />
      <RNText accessibilityRole="header" style={styles.section}>
        {sheet.pairs.title}
      </RNText>
      {sheet.pairs.lines.map((pair, i) => (
        <RNText key={i} style={styles.line}>
          {`${pair.names} : `}
          <RNText style={styles.level}>{pair.level}</RNText>
        </RNText>
      ))}
      {sheet.pairs.note ? <RNText style={styles.line}>{sheet.pairs.note}</RNText> : null}
      <RNText accessibilityRole="header" style={styles.section}>
        {sheet.archived.title}
      </RNText>
      {sheet.archived.empty ? <RNText style={styles.line}>{sheet.archived.empty}</RNText> : null}
      <Table columns={sheet.archived.columns} rows={sheet.archived.rows} />
      <RNText style={styles.footer}>{sheet.footer}</RNText>
    </View>
  );
}

// "Ma liste de médicaments": made on the phone, printed or shared as a PDF from here. Nothing of
// it is sent anywhere but where the user chooses to share it.
export interface MedicineListScreenProps {
  route?: unknown;
  // For tests: the day the list is made.
  now?: () => Date;
}

export function MedicineListScreen({ now = systemClock }: MedicineListScreenProps) {
  const text = useStrings().cabinet.list;
  const list = useListSheet(now);
  const [working, setWorking] = useState<'print' | 'share' | null>(null);

  const run = (kind: 'print' | 'share') => {
    if (list.status !== 'ready' || working) return;
    setWorking(kind);
    const done =
      kind === 'print'
        ? printer.print(list.html)
        : printer.sharePdf(list.html, `liste-medicaments-${localDayOf(now())}.pdf`, text.title);
    done
      .catch((e: unknown) => {
        log(
          'medicine list not',
          kind === 'print' ? 'printed:' : 'shared:',
          e instanceof Error ? e.message : 'failure',
        );
        alerts.show(text.failed);
      })
      .finally(() => setWorking(null));
  };

  const ready = list.status === 'ready';
  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        {ready ? <Preview sheet={list.sheet} /> : <RNText style={styles.line}>{text.loading}</RNText>}
        {printer.printDialogSavesPdf ? (
          <Solid
            text={text.printOrSave}
            disabled={!ready}
            updating={working === 'print'}
            onPress={() => run('print')}
            viewStyle={styles.button}
          />
        ) : (
          <>
            <Solid
              text={text.share}
              disabled={!ready || working === 'print'}
              updating={working === 'share'}
              onPress={() => run('share')}
              viewStyle={styles.button}
            />
            <Outline
              text={text.print}
              disabled={!ready || working === 'share'}
              updating={working === 'print'}
              onPress={() => run('print')}
              viewStyle={styles.button}
            />
          </>
        )}
      </ScrollView>
      <LoadingOverlay loading={!ready} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.black },
  section: { fontSize: 18, fontWeight: 'bold', color: Colors.black, marginTop: 18, marginBottom: 6 },
  line: { fontSize: 15, color: Colors.black, marginTop: 4 },
  level: { fontWeight: 'bold', color: Colors.redText },
  card: {
    backgroundColor: Colors.greyLight,
    borderWidth: 1,
    borderColor: Colors.greyDark,
    borderRadius: 5,
    padding: 10,
    marginBottom: 8,
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  cell: { fontSize: 14, color: Colors.black, marginTop: 2 },
  footer: { fontSize: 12, color: Colors.black, marginTop: 18 },
  button: { alignSelf: 'stretch', marginTop: 16 },
});
