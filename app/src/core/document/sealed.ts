// The sealed document's formats are the key scheme's (one description for every reader of them).
export { COMPRESSED_FORMAT, openDocument, sealDocument } from '@talvory/keyscheme/sealed';
