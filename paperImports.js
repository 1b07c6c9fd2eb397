// The module of each name `react-native-paper` exports, for Paper's import rewrite (babel.config.js):
// Paper's own table, with the themes its index passes on through `export *`, which the table leaves out
// and which would otherwise bring the whole index back.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD2LightTheme: 'v2/LightTheme',
  MD2DarkTheme: 'v2/DarkTheme',
  MD3LightTheme: 'v3/LightTheme',
  MD3DarkTheme: 'v3/DarkTheme',
};

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(
      Object.entries(themes).map(([name, file]) => [
        name,
        { path: `lib/module/styles/themes/${file}`, name },
      ]),
    ),
  },
};
