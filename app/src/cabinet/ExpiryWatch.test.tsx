/*
 * Renders BoxExpiry on a fixed day and checks its sentence, its contrast on white, and its silence
 * for a distant expiry.
 */
import { render, screen } from '@testing-library/react-native';

import { doliprane } from '../../jest/medicineRecords';
import { Colors } from '../ui/Colors';
import { contrast, textColour } from '../ui/testing/contrast';
import { BoxExpiry } from './ExpiryWatch';

/**
 * Months count from 0: this is 10 March 2027, so 2 March is past and 31 March is 21 days ahead.
 */
const now = () => new Date(2027, 2, 10, 9, 0);

describe('a box’s expiry under its treatment', () => {
  it.each([
    ['past', new Date(2027, 2, 2), 'a expiré le 2 mars 2027'],
    ['near', new Date(2027, 2, 31), 'expire le 31 mars 2027'],
  ])('a %s expiry is said in a colour readable on white', (_case, exp, line) => {
    render(<BoxExpiry record={{ ...doliprane, exp }} now={now} />);
    // 4.5 is the WCAG AA minimum contrast for text of normal size.
    expect(contrast(textColour(screen.getByText(line)), Colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('says nothing of a box far from its expiry', () => {
    render(<BoxExpiry record={{ ...doliprane, exp: new Date(2029, 0, 31) }} now={now} />);
    expect(screen.queryByText(/expir/)).toBeNull();
  });
});
