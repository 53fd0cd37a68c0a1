export type Policy = Record<string, string[]>;

export interface PolicyOptions {
  /** A development build: its later chunk is fetched and evaluated. */
  development?: boolean;
}

export function appPolicy(connect: readonly string[], options?: PolicyOptions): Policy;

export const pagePolicies: {
  prefix: string;
  policy: (connect: readonly string[], options?: PolicyOptions) => Policy;
}[];

export function formatPolicy(directives: Policy): string;

export function originsOf(urls: readonly string[]): string[];

export function pageHeaders(
  path: string,
  serviceUrls: readonly string[],
  options?: PolicyOptions,
): Record<string, string>;
