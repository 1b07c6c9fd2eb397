export * from './NavigationListener';
export * from './ActivityNavigator';
export * from './InterstitialGate';
export * from './TrackerGroup';
export * from './AnalyticsTracker';
