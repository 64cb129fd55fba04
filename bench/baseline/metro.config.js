// The baseline has no node_modules of its own: it builds with the
// repository's, so Metro must be allowed to read them.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const modules = path.dirname(path.dirname(require.resolve('expo/package.json')));
config.watchFolders = [...(config.watchFolders ?? []), modules];
module.exports = config;
