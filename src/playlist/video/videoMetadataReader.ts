import { httpGet as defaultHttpGet, type HttpGet } from '../../platform/http';
import { isSafeVideoId } from '../../player/videoId';
import { getDataApiJson } from '../dataApi';

export type VideoDetails = { readonly description: string };

/** Looks up a video's details; rejects when the id is unknown or the answer cannot be had or read. */
export type VideoMetadataReader = { details(videoId: string): Promise<VideoDetails> };

export type VideoMetadataReaderOptions = {
  readonly apiKey: string;
  /** Scheme and authority of the Data API. */
  readonly origin: string;
  readonly httpGet?: HttpGet;
};

export class VideoLookupError extends Error {
  override name = 'VideoLookupError';

  /** True when no answer came at all (no connection): the lookup may succeed once the network is back. */
  constructor(
    message: string,
    readonly offline = false,
  ) {
    super(message);
  }
}

function descriptionOf(json: unknown): string {
  const items = (json as { items?: unknown } | null)?.items;
  if (!Array.isArray(items) || items.length === 0) throw new VideoLookupError('No such video.');
  const description = (items[0] as { snippet?: { description?: unknown } } | null)?.snippet?.description;
  if (typeof description !== 'string') throw new VideoLookupError('The video has no description field.');
  return description;
}

/** Reads a video's description from the Data API's `videos` resource (part "snippet"). */
export function createVideoMetadataReader({
  apiKey,
  origin,
  httpGet = defaultHttpGet,
}: VideoMetadataReaderOptions): VideoMetadataReader {
  return {
    async details(videoId) {
      // An id the platform could not have issued (the player's empty id before it reports) has no details.
      if (!isSafeVideoId(videoId)) throw new VideoLookupError('Not a video id.');
      const result = await getDataApiJson(httpGet, {
        origin,
        resource: 'videos',
        parameters: [
          ['part', 'snippet'],
          ['id', videoId],
          ['key', apiKey],
        ],
      });
      switch (result.kind) {
        case 'ok':
          return { description: descriptionOf(result.json) };
        case 'network':
          throw new VideoLookupError('The video could not be looked up.', true);
        case 'status':
          throw new VideoLookupError(`The lookup was answered with status ${result.status}.`);
        case 'charset':
          throw new VideoLookupError(`The lookup answer is in an unknown charset "${result.charset}".`);
        case 'notJson':
          throw new VideoLookupError('The lookup answer is not JSON.');
        case 'unchanged':
          // Only a conditional request is answered so, and this one is not.
          throw new VideoLookupError('The lookup was answered "not modified".');
      }
    },
  };
}
