/** The addresses the page calls. */
export interface PageServices {
  account?: string;
  medicine?: string;
}

export interface PageOptions {
  /** A development build: its later chunk is fetched and evaluated. */
  development?: boolean;
}

export function formatPolicy(directives: Record<string, string[]>): string;

export function pageHeaders(
  path: string,
  services: PageServices,
  options?: PageOptions,
): Record<string, string>;
