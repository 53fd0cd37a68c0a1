import { Colors } from '../ui';
import { contrast } from '../ui/testing/contrast';
import { levelColour } from './InteractionNote';

// Each level's name is drawn in its colour on white: readable at WCAG AA, and each level its own.
describe('interaction level colours', () => {
  const levels = [
    'CONTRE-INDICATION',
    'Association DECONSEILLEE',
    "Précaution d'emploi",
    'A prendre en compte',
  ];

  it.each(levels)('%s reads at 4.5:1 or more on white', (level) => {
    expect(contrast(levelColour(level), Colors.white)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives each level a colour of its own', () => {
    expect(new Set(levels.map(levelColour)).size).toBe(levels.length);
  });
});
