// Metro as Expo sets it up, with one change to the web build's chunks and one
// to what the phone bundle takes from the recorder library.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { deferSharedChunk } = require('./scripts/defer_shared_chunk');

const config = getDefaultConfig(__dirname);

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(
    async (...props) => deferSharedChunk(await expoSerializer(...props)),
    expoSerializer,
  );
}

// The recorder library imports its browser recorder ("./AudioStudio.web", its
// workers and their WebAssembly) by name from modules that phones run too, and
// uses it only when Platform.OS is "web". The phone bundle leaves those files out.
const RECORDER_DIR = `${path.sep}@siteed${path.sep}audio-studio${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && /\.web$/.test(moduleName) && context.originModulePath.includes(RECORDER_DIR)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
