// Paper's map from each export to its own module, for its babel plugin (react-native-paper/babel),
// with the light theme, which Paper's map leaves out: a named import from the package then loads
// only that export's modules, not every Paper component.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
