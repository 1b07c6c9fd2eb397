/** One video of a playlist page. `thumbnailUrl` is absent for deleted and private videos. */
export type VideoItem = {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnailUrl: string | undefined;
  readonly channelTitle: string;
};
