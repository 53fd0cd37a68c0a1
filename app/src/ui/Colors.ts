// The palette: screens and controls take every colour from here by name.
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF0000',
  purple: '#6C63FF',
  greyLight: '#FAFAFA',
  greyDark: '#C0C0C0',
  green: '#00B533',
  lightGreen: '#7DFF8A',
  // Warnings that are not a danger found: a check that could not be made, a duplicate treatment.
  orange: '#E67E00',
  // The same for text on white: dark enough to be read (4.5:1 and more).
  redText: '#D60000',
  orangeText: '#B35F00',
  // Good news on white, and white text on it (4.5:1 and more both ways).
  greenText: '#1E7B34',
} as const;

export type ColorName = keyof typeof Colors;

// Shades used only by the controls themselves.
export const Shades = {
  purpleFill: '#6159F5',
  purpleBorder: '#5A52E0',
  redBorder: '#D60000',
  inertBorder: '#E6E6E6',
  outlineBorder: 'rgba(0, 0, 0, 0.2)',
  spinner: '#555555',
  disclaimer: '#F9F9F9',
  // Field labels and greyed (disabled) text: grey, yet 4.5:1 on white and on greyLight.
  label: '#707070',
  // The confirmation toast's ground, under white text.
  toast: '#2B2B2B',
  // Interaction levels below a not-advised association, as text on white.
  caution: '#8A6D00',
  notice: '#1F5FA8',
} as const;
