// What the core needs only once a session starts: reading and sealing the document, deriving and
// signing with the key. The web build ships it with the rest of the signed-in code (see lateCode).
export * as codec from './document/codec';
export * as keyWork from './account/keyWork';
