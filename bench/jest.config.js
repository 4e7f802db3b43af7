// Benchmarks run apart from the test suite (the root config ignores bench/):
//   npx jest -c bench/jest.config.js
const root = require('../jest.config.js');

const ios = root.projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
