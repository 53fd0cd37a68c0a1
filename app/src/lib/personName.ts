// How the app names its user: by the first name and surname typed at registration, and by the
// user name only for documents that hold neither.
export interface Naming {
  firstname?: unknown;
  lastname?: unknown;
  username?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function firstNameOf(info: Naming | null | undefined): string {
  return text(info?.firstname) || text(info?.username);
}

export function fullNameOf(info: Naming | null | undefined): string {
  const full = [text(info?.firstname), text(info?.lastname)].filter((part) => part !== '').join(' ');
  return full || text(info?.username);
}
