import { Colors, Shades } from './Colors';
import { contrast } from './testing/contrast';

// Every text colour of the app on the ground it is drawn on, at WCAG AA for body text.
describe('text contrast', () => {
  it.each([
    ['greyed (disabled) labels and placeholders on the light fill', Shades.label, Colors.greyLight],
    ['greyed labels and placeholders on white', Shades.label, Colors.white],
    ['the banner message', Colors.white, Colors.redText],
    ['the confirmation toast', Colors.white, Shades.toast],
    ['a danger line', Colors.redText, Colors.white],
    ['a warning line', Colors.orangeText, Colors.white],
  ])('%s', (_case, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // The pale grey the greyed states had: far below the mark.
    expect(contrast('#C0C0C0', '#FAFAFA')).toBeLessThan(1.8);
  });
});
