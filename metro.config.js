// Metro's settings: Expo's defaults, with zod's table of every locale left out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * zod exports its translations of error messages for some fifty languages (about a quarter of
 * a megabyte) as `z.locales`. The app never switches zod's language (messages stay English, the
 * default zod sets up itself), so that table is replaced by one that holds English alone.
 */
const ZOD_DIR = path.join(__dirname, 'node_modules', 'zod');
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'config', 'zodLocales.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.startsWith(ZOD_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
