// Metro follows the npm workspace: Expo's default config already watches the workspace root.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
