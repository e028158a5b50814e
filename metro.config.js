// Metro as Expo sets it up, with one change to the web build's chunks.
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

module.exports = config;
