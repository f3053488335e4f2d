// Lowers what the npm Hermes VM cannot parse (classes, async functions) in a bundle, as the
// app's own Babel transform does for the device's Hermes.
const { readFileSync, writeFileSync } = require('node:fs');
const babel = require('@babel/core');

const [file] = process.argv.slice(2);
const { code } = babel.transformSync(readFileSync(file, 'utf8'), {
  babelrc: false,
  configFile: false,
  compact: false,
  plugins: [
    require.resolve('@babel/plugin-transform-classes'),
    require.resolve('@babel/plugin-transform-async-to-generator'),
  ],
});
writeFileSync(file, code);
