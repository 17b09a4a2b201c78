// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The public app config (the ".env" pairs, the update key) is inlined when a
// module is transformed, and Metro's cache does not see it change: its hash
// joins the cache key, so a build never reuses modules made from another one.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// A cache folder of its own per kind of build, so that they do not push one another out.
if (process.env.OMBRY_METRO_CACHE) {
  config.cacheStores = [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', process.env.OMBRY_METRO_CACHE) }),
  ];
}

// Every import of the whole Material Community Icons set, the toolkit's too,
// gets the app's own subset of it (src/core/theme/materialCommunityIcons.ts):
// the set's glyph map alone is 185 KB of JavaScript.
// (The toolkit tries the set under its other package names too.)
const ICONS = ['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons'];
const iconSubset = path.join(__dirname, 'src', 'core', 'theme', 'materialCommunityIcons.ts');
// The router reaches expo-symbols only for native tabs, which the app does not
// use; the package would ship the Material Symbols font in every export.
const noSymbols = path.join(__dirname, 'src', 'core', 'theme', 'noMaterialSymbols.ts');
{
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    ICONS.includes(moduleName)
      ? { type: 'sourceFile', filePath: iconSubset }
      : moduleName === 'expo-symbols'
        ? { type: 'sourceFile', filePath: noSymbols }
        : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}

// The benchmark's floor (OMBRY_APP_ROOT) shares the app's entry but starts
// none of the app's font downloads.
if (process.env.OMBRY_APP_ROOT) {
  const resolve = config.resolver.resolveRequest;
  const noFonts = path.join(__dirname, 'bench', 'minimal', 'noFonts.ts');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === './src/core/theme/startFonts'
      ? { type: 'sourceFile', filePath: noFonts }
      : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}

// OMBRY_SAMPLE_BOOK builds the preview over another book: a folder with its
// parts as scripts/split-sample.ts writes them (the benchmark's generated
// books, each kept in a folder of its own outside the project).
if (process.env.OMBRY_SAMPLE_BOOK) {
  const book = path.resolve(process.env.OMBRY_SAMPLE_BOOK);
  const sample = path.join(__dirname, 'assets', 'sample');
  config.watchFolders = [...(config.watchFolders ?? []), book];
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const found = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    return found.type === 'sourceFile' && path.dirname(found.filePath) === sample
      ? { type: 'sourceFile', filePath: path.join(book, path.basename(found.filePath)) }
      : found;
  };
}

module.exports = config;
