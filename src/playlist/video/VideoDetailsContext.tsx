import { createContext, useContext } from 'react';

import type { VideoDetailsHolder } from './VideoDetailsHolder';

const VideoDetailsContext = createContext<VideoDetailsHolder | null>(null);
VideoDetailsContext.displayName = 'VideoDetailsContext';

export const VideoDetailsProvider = VideoDetailsContext.Provider;

export function useVideoDetailsHolder(): VideoDetailsHolder {
  const holder = useContext(VideoDetailsContext);
  if (holder === null) throw new Error('useVideoDetailsHolder must be used inside a VideoDetailsProvider');
  return holder;
}
