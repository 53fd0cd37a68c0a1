// The last two characters of "00" followed by the number: 5 -> "05", 2024 -> "24".
export function padAtTwo(value: number): string {
  return `00${value}`.slice(-2);
}
