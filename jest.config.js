// Set before the workers start: they inherit it, and the time zone then holds in every test.
// JEST_TZ runs the date helpers once more under a zone with summer time (npm test does).
process.env.TZ = process.env.JEST_TZ || 'Asia/Shanghai';

/** Jest runs with the iOS preset of jest-expo; platform branches are switched in tests. */
const expoPreset = require('jest-expo/jest-preset');

// ESM-only packages must be transformed, or Jest stops at their import lines.
const esmPackages = ['@noble', 'micro-rsa-dsa-dh', 'pinyin-pro', 'mitt', '@shopify/flash-list'];

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/setup-env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/standin/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  cacheDirectory: '<rootDir>/.jest-cache',
  // A fresh machine transforms every module on first use: the first test of a
  // file may take seconds before it runs a line of its own.
  testTimeout: 30000,
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p) =>
    p.startsWith('/node_modules/(?!(')
      ? p.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
      : p,
  ),
};
