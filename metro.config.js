// Metro settings: Expo's defaults, plus
// - WOFF2 as an asset type: the web build loads its icon fonts as WOFF2 (assets/generated/fonts);
// - react-native-paper's icon font swapped for our fallback glyph: every control hands Paper its own icon,
//   and Paper's MaterialCommunityIcons would ship a 1.3 MB font and a 200 KB glyph map for nothing;
// - empty modules for the error-reporting SDK's session replay and feedback widget, on every platform:
//   this app records no replay and asks for no feedback, and the SDK's package index names both, so a
//   bundler that keeps an unused export would otherwise bring their code along (the replay alone is
//   larger than the rest of the SDK);
// - the app description chosen for this build (tools/build/appDescription.mjs) under fixed module names: the
//   description itself and the generated maps of its images and of its web text faces, so that the choice
//   is compiled in.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { appDescriptionFile, imageModules, webFontModule } = require('./tools/build/appDescription.mjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const PAPER_ICON_FALLBACK = path.join(__dirname, 'src/theme/PaperFallbackIcon.tsx');
const DESCRIPTION_FILE = appDescriptionFile();
const DESCRIPTION_IMAGES = imageModules(DESCRIPTION_FILE);
const DESCRIPTION_MODULES = {
  'app-description': DESCRIPTION_FILE,
  'app-description-images': DESCRIPTION_IMAGES.native,
  'app-description-web-images': DESCRIPTION_IMAGES.web,
  'app-description-web-fonts': webFontModule(DESCRIPTION_FILE),
};
const UNUSED_REPORTING_PARTS = /^@sentry-internal\/(replay|replay-canvas|feedback)(\/|$)/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_REPORTING_PARTS.test(moduleName)) return { type: 'empty' };
  if (Object.hasOwn(DESCRIPTION_MODULES, moduleName)) {
    return { type: 'sourceFile', filePath: DESCRIPTION_MODULES[moduleName] };
  }
  if (
    // Paper asks for the icon set under three package names; Expo aliases one of them to @expo/vector-icons.
    /(MaterialCommunityIcons|material-design-icons)$/.test(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON_FALLBACK };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
