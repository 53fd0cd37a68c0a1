export type Policy = Record<string, string[]>;

export function appPolicy(connect: readonly string[]): Policy;

export const pagePolicies: { prefix: string; policy: (connect: readonly string[]) => Policy }[];

export function formatPolicy(directives: Policy): string;

export function originsOf(urls: readonly string[]): string[];

export function pageHeaders(path: string, serviceUrls: readonly string[]): Record<string, string>;
