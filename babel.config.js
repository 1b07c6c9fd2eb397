// Babel settings: Expo's preset, plus, for the web, Paper's own rewrite of `import { X } from
// 'react-native-paper'` into imports of each component's module. Through the package index every
// component named anywhere in the app (a lazily loaded screen's included) lands in the first bundle,
// with the index's namespace exports (Avatar, List, Drawer) that tree shaking cannot drop; module by
// module, each screen's chunk carries what it draws. Phones load one bundle whatever: they keep the
// index.
const { dirname } = require('node:path');

const PAPER_IMPORTS = require.resolve('./paperImports.js');

const EXPO_PRESET = require.resolve('babel-preset-expo', {
  paths: [dirname(require.resolve('expo/package.json'))],
});

module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [EXPO_PRESET],
    plugins: web ? [['react-native-paper/babel', { mappings: PAPER_IMPORTS }]] : [],
  };
};
