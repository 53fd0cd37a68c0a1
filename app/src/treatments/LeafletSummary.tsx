import { StyleSheet, Text as RNText, View } from 'react-native';

import { Colors, useStrings, type IconName } from '../ui';
import { categories, type Category, type ShownLeaflet } from './leaflet';
import { Pictogram } from './Pictogram';

type PictogramLabel = 'drivingWarn' | 'drivingForbidden' | 'pregnancyWarn' | 'pregnancyForbidden';

// Only driving and pregnancy have pictograms.
const pictograms: Partial<
  Record<Category, { icon: IconName; warn: PictogramLabel; forbidden: PictogramLabel }>
> = {
  driving: { icon: 'car', warn: 'drivingWarn', forbidden: 'drivingForbidden' },
  pregnancy: { icon: 'woman', warn: 'pregnancyWarn', forbidden: 'pregnancyForbidden' },
};

function LeafletCategory({ category, leaflet }: { category: Category; leaflet: ShownLeaflet }) {
  const s = useStrings().treatments.leaflet;
  const level = leaflet.levels[category];
  if (level === 'UNKNOWN') return null;
  const picture = pictograms[category];
  const paragraph = leaflet.triggers[category] || s.defaults[category][level];
  return (
    <View style={styles.category}>
      <View style={styles.titleRow}>
        {picture ? (
          <Pictogram
            icon={picture.icon}
            forbidden={level === 'FORBIDDEN'}
            label={s[level === 'FORBIDDEN' ? picture.forbidden : picture.warn]}
          />
        ) : null}
        <RNText accessibilityRole="header" style={[styles.title, picture && styles.afterPicture]}>
          {s[category]}
        </RNText>
      </View>
      <RNText style={styles.paragraph}>{paragraph}</RNText>
    </View>
  );
}

// The leaflet's safety warnings; a category without a warning or prohibition shows nothing, and
// a leaflet with none known says so, above the link to the full leaflet.
export function LeafletSummary({ leaflet }: { leaflet: ShownLeaflet }) {
  const s = useStrings().treatments.leaflet;
  if (categories.every((category) => leaflet.levels[category] === 'UNKNOWN')) {
    return <RNText style={styles.paragraph}>{s.noneKnown}</RNText>;
  }
  return (
    <View>
      {categories.map((category) => (
        <LeafletCategory key={category} category={category} leaflet={leaflet} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  category: { marginBottom: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { fontSize: 18, color: Colors.black },
  afterPicture: { marginLeft: 8 },
  paragraph: { textAlign: 'justify', color: Colors.black, fontSize: 14 },
});
