// Expo's web export moves every module that two lazily loaded files share into one "common" file,
// and index.html loads that file before the first screen. For this app that put some 34 KB gzip
// of the later screens' code (the SVG library of the progress dials, the collection picker, the
// account forms) on the start's road, though the Home tab draws none of it. With this patch each
// lazy file keeps its own copy of what it shares: a module defined twice runs once (Metro's module
// table ignores the second definition), so the cost is a few KB more across the later files.
//
// The export's chunking lives in one internal module of @expo/metro-config; its source is loaded
// with that single step left out, and the export that Expo's serializer calls is pointed at it.
// A changed Expo that no longer has the step fails the build here rather than silently.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const COMMON_STEP = 'const commonChunk = extractCommonChunk(chunks, graph, options);';

function withoutStartCommonChunk(projectRoot) {
  const expoConfigDir = path.dirname(require.resolve('@expo/metro-config/package.json', { paths: [projectRoot] }));
  const file = path.join(expoConfigDir, 'build', 'serializer', 'serializeChunks.js');
  const loaded = require(file);
  if (loaded.__withoutStartCommonChunk) return;
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(COMMON_STEP)) {
    throw new Error(`${file} no longer extracts a common chunk as metro.config.js expects; review config/withoutStartCommonChunk.js`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(source.replace(COMMON_STEP, 'const commonChunk = undefined;'), file);
  loaded.graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
  loaded.__withoutStartCommonChunk = true;
}

module.exports = { withoutStartCommonChunk };
