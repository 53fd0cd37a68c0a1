// French drops the "e" of "de" before a vowel or a mute h: "la liste d'Anne", "votre boîte
// d'EUPANTOL". A "y" is left alone: before a vowel it sounds as a consonant ("de Yann").
const OPENS_ON_VOWEL = /^[aeiouhàâäéèêëîïôöùûüœæ]/iu;

export function deName(name: string): string {
  return OPENS_ON_VOWEL.test(name) ? `d'${name}` : `de ${name}`;
}
