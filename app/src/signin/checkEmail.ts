// The e-mail syntax check of sign-in and registration.
// An ordinary character is anything but <>()[].,;:@, the double quote and white space
// (line breaks included); letters outside ASCII count, and the `u` flag makes a character
// outside the Basic Multilingual Plane count as one.
const ordinary = '[^<>()\\[\\].,;:@"\\s]';
const dottedName = `${ordinary}+(?:\\.${ordinary}+)*`;
// Any characters but line breaks, double quotes and "@" included, at least one.
const quotedName = '"[^\\n\\r\\u2028\\u2029]+"';
const domain = `(?:${ordinary}+\\.)+${ordinary}{2,}`;

const EMAIL = new RegExp(`^(?:${dottedName}|${quotedName})@${domain}$`, 'u');

export function checkEmail(text: string): boolean {
  return EMAIL.test(text);
}
