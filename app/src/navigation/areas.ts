// Everything past the first sign-in screen (the navigator included), gathered as one chunk: the web build puts code that two
// chunks share in a common chunk loaded with the first screen, so one chunk keeps it out of it.
export * as cabinet from '../cabinet';
export * as keys from '../keys';
export * as registration from '../registration';
export * as reminders from '../reminders';
export * as scanner from '../scanner';
export * as settings from '../settings';
export * as sharing from '../sharing';
export * as treatments from '../treatments';
export * as late from '../core/lateModules';
export { AppNavigator } from './AppNavigator';
