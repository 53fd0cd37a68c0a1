// Loaded with --import: writes the URL of every module the process loads to RECORD_LOADS_FILE.
import { register } from 'node:module';

register('./record-loads-hooks.mjs', import.meta.url);
