// The bare app has no node_modules of its own: it resolves the repository's packages, so Metro must
// watch that folder as well.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '../../node_modules')];

module.exports = config;
