// What reading and sealing the document takes (its schema, deflate, the cipher's framing): loaded
// with the first document a session opens, not with the app's first screen.
export { documentFromJson } from './json';
export { openDocument, sealDocument } from './sealed';
