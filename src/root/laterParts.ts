// Everything the app draws after its first screen, in one chunk on the web: the playlist and video
// screens, the dialogs, the activity search and the app bar's overflow menu. Chunks fetched on their
// own would each take along what they share with another into a common chunk that the page loads
// before its first screen.
export { PlaylistScreen } from '../playlist/PlaylistScreen';
export { VideoScreen } from '../playlist/video/VideoScreen';
export { OverflowMenu } from '../shell/OverflowMenu';
export * as searchUi from '../shell/search/searchUi';

export { DialogHosts } from './dialogHosts';
