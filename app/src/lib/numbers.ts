// Numbers as a French user types them: "72,5" is seventy-two and a half. The whole text must be
// the number (surrounding spaces aside): "72kg" or "7,2,5" is not one.
const DECIMAL = /^\d+(?:[.,]\d+)?$|^[.,]\d+$/;

export function parseFrenchNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

// The text a number is shown with in a French field: 72.5 is "72,5".
export function formatFrenchNumber(value: number): string {
  return String(value).replace('.', ',');
}
