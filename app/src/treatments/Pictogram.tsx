import { StyleSheet, View } from 'react-native';

import { Colors, Icon, type IconName } from '../ui';

const amber = '#F5A300';

export interface PictogramProps {
  icon: IconName;
  forbidden: boolean;
  label: string;
}

// Drawn for the app, 25 by 25: a warning is the figure on an amber diamond, a prohibition the
// figure in a red ring crossed by a red bar.
export function Pictogram({ icon, forbidden, label }: PictogramProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.box}>
      {forbidden ? (
        <View style={styles.ring}>
          <Icon name={icon} size={13} color={Colors.black} />
          <View style={styles.bar} />
        </View>
      ) : (
        <View style={styles.diamond}>
          <View style={styles.upright}>
            <Icon name={icon} size={11} color={Colors.black} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  diamond: {
    width: 18,
    height: 18,
    backgroundColor: amber,
    borderWidth: 1.5,
    borderColor: Colors.black,
    borderRadius: 2,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  upright: { transform: [{ rotate: '-45deg' }] },
  ring: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 3,
    borderColor: Colors.red,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    width: 3,
    height: 25,
    backgroundColor: Colors.red,
    transform: [{ rotate: '45deg' }],
  },
});
