// Check digits of the codes printed on medicine boxes (GS1 modulo 10): CIP13 is an EAN-13,
// and the GTIN-14 of the box's DataMatrix is "0" followed by it.

// True when the last digit of an all-digit text is its GS1 check digit.
export function hasValidCheckDigit(digits: string): boolean {
  if (!/^\d{2,}$/.test(digits)) return false;
  let sum = 0;
  // Weights 3, 1, 3, … from the digit just before the check digit, leftwards.
  for (let i = digits.length - 2, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10 === Number(digits[digits.length - 1]);
}

// Every CIP13 code begins with 340 (the French medicines' prefix, then 0).
export function isCip13(text: string): boolean {
  return /^340\d{10}$/.test(text) && hasValidCheckDigit(text);
}

// The CIP13 inside a box's GTIN-14, or null when the GTIN is not a French medicine's.
export function cipOfGtin(gtin: string): string | null {
  if (!/^0340\d{10}$/.test(gtin) || !hasValidCheckDigit(gtin)) return null;
  return gtin.slice(1);
}
