// The last two characters of "00" followed by the number: 5 -> "05", 2024 -> "24".
export function padAtTwo(value: number): string {
  return `00${value}`.slice(-2);
}

// A day as the screens show it, in local time: the third of March 2025 is "03/03/25".
export function shortDate(date: Date): string {
  return `${padAtTwo(date.getDate())}/${padAtTwo(date.getMonth() + 1)}/${padAtTwo(date.getFullYear())}`;
}
