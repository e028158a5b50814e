/*
 * Expo's web export moves every module that two lazily loaded chunks share
 * into one "__common" chunk and loads it with the first page, so the login
 * page, the plan pages and the widgets they share would all arrive before the
 * home tab. Nothing the first page runs needs that chunk (a module of the first
 * page is never put there), so it is loaded instead right before the first
 * lazily loaded chunk.
 *
 * The runtime chunk, which runs first, gets a few lines that
 * - wrap the chunk loader, so that the shared chunk is fetched once before any
 *   other chunk;
 * - give every module that imports a module of the shared chunk a path for it:
 *   Expo writes chunk paths only for lazily loaded chunks, so an import() of a
 *   page that ended up in the shared chunk would otherwise find no code.
 */
const vm = require('node:vm');

const COMMON = /(^|\/)__common-[^/]*\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;

/** The ids of the modules a chunk defines, read by running its define calls only. */
function definedIds(source) {
  const ids = [];
  vm.runInNewContext(source, { __d: (_factory, id) => ids.push(id) }, { timeout: 5000 });
  return ids;
}

function runtimeLines(commonPath, ids) {
  const path = JSON.stringify(commonPath);
  return `
;(function(g){var P=g.__METRO_GLOBAL_PREFIX__||"",k=P+"__loadBundleAsync",load,shared=null,ids=new Set(${JSON.stringify(ids)}),define=g[P+"__d"];
g[P+"__d"]=function(f,id,deps){if(deps&&typeof deps==="object"){for(var i in deps){var dep=deps[i];if(i!=="paths"&&ids.has(dep)){var paths=deps.paths||(deps.paths={});if(paths[dep]==null)paths[dep]=${path}}}}return define.apply(this,arguments)};
Object.defineProperty(g,k,{configurable:true,get:function(){return load},set:function(next){load=function(p){if(!shared){shared=next(${path}).catch(function(e){shared=null;throw e})}return p===${path}?shared:shared.then(function(){return next(p)})}}})})(globalThis);
`;
}

/**
 * Takes the serializer's output; for a web export with a shared chunk, gives
 * the same assets with that chunk left out of the page and loaded on demand.
 * Any other output is returned as it is.
 */
function deferSharedChunk(output) {
  const parsed = typeof output === 'string' && output.startsWith('[') ? safeParse(output) : output;
  // Either the list of assets or an object that holds it as "artifacts".
  const assets = Array.isArray(parsed) ? parsed : parsed && parsed.artifacts;
  if (!Array.isArray(assets)) return output;
  const js = assets.filter((a) => a && a.type === 'js' && typeof a.filename === 'string');
  const common = js.find((a) => COMMON.test(a.filename));
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  if (!common || !runtime) return output;
  common.metadata = { ...common.metadata, isAsync: true };
  for (const a of js) {
    if (Array.isArray(a.metadata && a.metadata.requires)) {
      a.metadata.requires = a.metadata.requires.filter((f) => f !== common.filename);
    }
  }
  runtime.source += runtimeLines(`/${common.filename}`, definedIds(common.source));
  return typeof output === 'string' ? JSON.stringify(parsed) : parsed;
}

function safeParse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

module.exports = { deferSharedChunk };
