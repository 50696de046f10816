const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The benchmark folders are projects of their own, some with their own node_modules.
const bench = path.join(__dirname, 'bench').replace(/[/\\]/g, '[/\\\\]');
config.resolver.blockList = [...[].concat(config.resolver.blockList ?? []), new RegExp(`^${bench}[/\\\\].*`)];

module.exports = config;
