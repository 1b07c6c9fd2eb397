import { wholeSeconds } from './wholeSeconds';

/** What the page reports about the video being played. Durations are in milliseconds. */
export type YoutubeMetaData = {
  readonly videoId: string;
  readonly title: string;
  readonly author: string;
  readonly duration: number;
};

export const emptyMetaData: YoutubeMetaData = { videoId: '', title: '', author: '', duration: 0 };

export function metaDataText(data: YoutubeMetaData): string {
  return (
    `YoutubeMetaData(videoId: ${data.videoId}, title: ${data.title}, author: ${data.author}, ` +
    `duration: ${wholeSeconds(data.duration)} sec.)`
  );
}
