// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The app config (and with it the ".env" pairs) is inlined when a module is
// transformed, so builds with different configurations keep separate caches.
if (process.env.OMBRY_METRO_CACHE) {
  config.cacheStores = [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', process.env.OMBRY_METRO_CACHE) }),
  ];
}

module.exports = config;
