// Metro's settings: Expo's defaults, with zod's table of every locale, the icon sets' full glyph
// maps and the markdown library's editor left out of the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withoutStartCommonChunk } = require('./config/withoutStartCommonChunk');

// Modules that later screens share stay in their lazy files instead of a file loaded at start.
withoutStartCommonChunk(__dirname);

const config = getDefaultConfig(__dirname);

/**
 * zod exports its translations of error messages for some fifty languages (about a quarter of
 * a megabyte) as `z.locales`. The app never switches zod's language (messages stay English, the
 * default zod sets up itself), so that table is replaced by one that holds English alone.
 */
const ZOD_DIR = path.join(__dirname, 'node_modules', 'zod');
const ENGLISH_ONLY_LOCALES = path.join(__dirname, 'config', 'zodLocales.js');

/**
 * The icon sets, each with only the glyphs the code names (config/icons/iconSets.js): the full
 * glyph maps are some 300 KB of JSON for a few dozen icons. The modules there build their sets
 * from the libraries' own parts, so their imports go through unchanged.
 */
const ICONS_DIR = path.join(__dirname, 'config', 'icons');
const ICON_SUBSETS = {
  '@expo/vector-icons/FontAwesome6': path.join(ICONS_DIR, 'FontAwesome6.js'),
  '@expo/vector-icons/Ionicons': path.join(ICONS_DIR, 'Ionicons.js'),
  '@react-native-vector-icons/material-design-icons': path.join(ICONS_DIR, 'MaterialDesignIcons.js'),
};

/** In the browser the start's icon set is drawn as plain text in its font (config/icons/FontAwesome6.web.js). */
const WEB_ICON_SETS = { '@expo/vector-icons/FontAwesome6': path.join(ICONS_DIR, 'FontAwesome6.web.js') };

/** The markdown display exports an editor too, which the app never shows (and which needs icons of its own). */
const MARKDOWN_DIR = path.join(__dirname, 'node_modules', '@ronradtke', 'react-native-markdown-display', 'dist');
const EMPTY_MODULE = path.join(__dirname, 'config', 'emptyModule.js');

/**
 * zod's JSON Schema conversions (both ways) and its schema compiler, some 70 KB the app never
 * calls: the app's records only parse. Each is replaced by a module whose functions fail plainly.
 */
const ZOD_LEFT_OUT = new Set([
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
  './to-json-schema.js',
  '../core/to-json-schema.js',
  './from-json-schema.js',
  './json-schema-generator.js',
  './compile.js',
]);
const ZOD_STAND_IN = path.join(__dirname, 'config', 'zodWithoutJsonSchema.js');

/**
 * The flag provider builds its client at the first draw, and the client's code (polling, storage,
 * metrics) is a few KB the Home tab draws without: the provider gets a client that loads the real
 * one when a screen first reads a flag (platform/lazyFlagClient.ts), which alone imports the library.
 */
const FLAG_PROVIDER_DIR = path.join(__dirname, 'node_modules', '@unleash', 'proxy-client-react');
const FLAG_CLIENT_ON_USE = path.join(__dirname, 'config', 'flagClientOnUse.js');

/**
 * React Navigation sums a few colours (a tint's alpha, a darker shade, a mix) with the `color`
 * package, which brings converters between every colour model: some 6 KB of the start file for
 * sums the app mostly never reaches. Its imports there get a stand-in that gives the same colours.
 */
const NAVIGATION_DIR = path.join(__dirname, 'node_modules', '@react-navigation');
const COLOR_STAND_IN = path.join(__dirname, 'config', 'colorLite.js');

/**
 * The notices at the top of the screen (react-native-flash-message, with its animations) load
 * with the first notice: the app's imports of the library get a host and a `showMessage` that
 * fetch it then (config/flashMessageOnUse.js, which alone imports the library itself).
 */
const FLASH_ON_USE = path.join(__dirname, 'config', 'flashMessageOnUse.js');
const NODE_MODULES = path.join(__dirname, 'node_modules') + path.sep;

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.startsWith(ZOD_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: ENGLISH_ONLY_LOCALES };
  }
  if (ZOD_LEFT_OUT.has(moduleName) && context.originModulePath.startsWith(ZOD_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: ZOD_STAND_IN };
  }
  if (ICON_SUBSETS[moduleName] && !context.originModulePath.startsWith(ICONS_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: (platform === 'web' && WEB_ICON_SETS[moduleName]) || ICON_SUBSETS[moduleName] };
  }
  if (moduleName === 'unleash-proxy-client' && context.originModulePath.startsWith(FLAG_PROVIDER_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: FLAG_CLIENT_ON_USE };
  }
  if (moduleName === 'color' && context.originModulePath.startsWith(NAVIGATION_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
  }
  if (
    moduleName === 'react-native-flash-message' &&
    context.originModulePath !== FLASH_ON_USE &&
    !context.originModulePath.startsWith(NODE_MODULES)
  ) {
    return { type: 'sourceFile', filePath: FLASH_ON_USE };
  }
  if (moduleName === './lib/editor' && context.originModulePath === path.join(MARKDOWN_DIR, 'index.js')) {
    return { type: 'sourceFile', filePath: EMPTY_MODULE };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

/**
 * Inline requires: a library module that declares itself free of side effects runs when its
 * export is first used instead of when its importer loads, so the start runs less code before
 * the first frame. Modules with side effects (ours among them) keep their load order.
 */
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

/**
 * In the browser the bundle's entry modules run in a microtask right after the bundle's own top
 * level, before the page's DOMContentLoaded as before. While that top level is on the stack, the
 * first exception the start throws and catches (react-native-web's style reset holds a Firefox
 * selector that Chromium refuses, for one) costs some 20 ms: the engine works out source positions
 * for the whole file's top level to record the stack. Off that stack it costs about 1 ms. Apps
 * without a document (the phones) run them at once, as ever.
 */
const defaultRunModuleStatement = config.serializer.getRunModuleStatement;
config.serializer.getRunModuleStatement = (moduleId, globalPrefix) => {
  const statement = defaultRunModuleStatement(moduleId, globalPrefix).replace(/;$/, '');
  return `typeof document!=='undefined'&&typeof queueMicrotask==='function'?queueMicrotask(function(){${statement}}):${statement};`;
};

module.exports = config;
