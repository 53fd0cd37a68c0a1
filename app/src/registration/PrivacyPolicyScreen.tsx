import { ScrollView, StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, Header, useStrings } from '../ui';

export function PrivacyPolicyScreen() {
  const s = useStrings();
  const p = s.privacyPolicy;
  const heading = (text: string) => (
    <RNText accessibilityRole="header" style={styles.heading}>
      {text}
    </RNText>
  );
  const paragraph = (text: string, key: number) => (
    <RNText key={key} style={styles.paragraph}>
      {text}
    </RNText>
  );
  return (
    <View style={styles.screen}>
      <Header title={s.headers.privacyPolicy} titleAlign="left" />
      {/* Focusable, so the arrow keys scroll the policy on the web. */}
      <ScrollView contentContainerStyle={styles.column} focusable>
        <RNText accessibilityRole="header" style={styles.title}>
          {p.title}
        </RNText>
        {heading(p.introHeading)}
        {p.introParagraphs.map(paragraph)}
        {p.articles.map((article, index) => (
          <View key={article.subject} style={styles.article}>
            {heading(`Article ${index + 1} - ${article.subject}`)}
            {article.paragraphs.map(paragraph)}
          </View>
        ))}
        <RNText />
        <RNText />
        <RNText />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  column: { paddingHorizontal: '7.5%', paddingVertical: 20, gap: 10 },
  article: { gap: 8 },
  title: { fontSize: 24, fontWeight: 'bold', color: Colors.black },
  heading: { fontSize: 17, fontWeight: 'bold', color: Colors.black, marginTop: 8 },
  paragraph: { fontSize: 13, color: Colors.black, textAlign: 'justify' },
});
