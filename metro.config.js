// Metro settings: Expo's defaults, plus the error-reporting SDK's resolver, which hands phones an empty
// module for the SDK's web session replay (the phones' replay is native, and this app records none).
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

const config = getDefaultConfig(__dirname);
// The web build loads its icon fonts as WOFF2 (assets/generated/fonts), which Metro does not know as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// `undefined` is the SDK's "web only" setting: replay stays in the web bundle, left out on Android and iOS.
module.exports = withSentryResolver(config, undefined);
