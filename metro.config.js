// Metro settings: Expo's defaults, plus the error-reporting SDK's resolver, which hands phones an empty
// module for the SDK's web session replay (the phones' replay is native, and this app records none).
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');

// `undefined` is the SDK's "web only" setting: replay stays in the web bundle, left out on Android and iOS.
module.exports = withSentryResolver(getDefaultConfig(__dirname), undefined);
