import { StyleSheet } from 'react-native';

// WCAG's contrast ratio of two "#RRGGBB" colours, from 1 (none) to 21 (black on white).
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)) as [
    number,
    number,
    number,
  ];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// The colour a text is drawn in.
export function textColour(text: { props: { style?: unknown } }): string {
  const style = StyleSheet.flatten(text.props.style as never) as { color?: unknown };
  if (typeof style.color !== 'string') throw new Error('the text has no colour of its own');
  return style.color;
}
