// Jest for the render-count benchmark only: the component test set-up, bench files as tests.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.jest.tsx'],
  setupFiles: ['<rootDir>/tests/components/setup.ts'],
};
