import { formQuery } from '../platform/http';
import { PLAYER_BRIDGE_NAME } from '../platform/webViewHost.types';

import { pagePlaylist } from './pagePlaylist';
import type { PlayerFlags } from './playerFlags';
import { isSafeVideoId } from './videoId';

/** The video platform's secure web origin: base URL of the page, home of the embed. */
export const VIDEO_PLATFORM_ORIGIN = 'https://www.youtube.com';

export type PlayerPageInput = {
  readonly initialVideoId: string;
  readonly flags: PlayerFlags;
  /** The iframe API script; tests serve a stand-in. */
  readonly playerScriptUrl: string;
};

export type PlayerPage = {
  readonly html: string;
  /** Ids left out of the page because they are not well-formed; the view reports them as invalid. */
  readonly rejectedIds: readonly string[];
};

function flag(on: boolean): string {
  return on ? '1' : '0';
}

/** Query parameters of the embed, in the order the page has always sent them. */
function embedParameters(flags: PlayerFlags, playlist: readonly string[]): [string, string][] {
  const parameters: [string, string][] = [
    ['autoplay', '1'],
    ['mute', '0'],
    ['controls', '1'],
    ['playsinline', '1'],
    ['enablejsapi', '1'],
    ['fs', flag(flags.enableFullScreenButton)],
    ['rel', '1'],
    ['showinfo', '0'],
    ['iv_load_policy', '1'],
    ['modestbranding', '1'],
    ['cc_load_policy', flag(flags.enableCaptions)],
    ['cc_lang_pref', 'en'],
    ['start', '0'],
    ['disablekb', '1'],
    ['color', 'white'],
    ['hl', 'en'],
    ['loop', flag(flags.loop)],
  ];
  if (playlist.length > 0) parameters.push(['playlist', playlist.join(',')]);
  return parameters;
}

export function embedUrl(
  videoId: string,
  flags: PlayerFlags,
  playlist: readonly string[] = flags.playlist,
): string {
  const query = formQuery(embedParameters(flags, playlist));
  return `${VIDEO_PLATFORM_ORIGIN}/embed/${videoId}?${query}`;
}

/** A JavaScript string literal that cannot close the surrounding script element. */
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const IFRAME_STYLE =
  'position:absolute; top:0px; left:0px; bottom:0px; right:10px; width:100%; height:100%; ' +
  'border:none; margin:0; padding:0; overflow:hidden; z-index:999999;';

function iframeElement(src: string): string {
  return `<iframe id="player" type="text/html" style="${IFRAME_STYLE}" src="${src}" frameborder="0" allowfullscreen></iframe>`;
}

/** The handler the page calls when the iframe API script cannot be loaded, with the script's URL. */
export const SCRIPT_FAILED_HANDLER = 'PlayerScriptFailed';

function apiLoader(playerScriptUrl: string): string {
  return `var tag = document.createElement('script');
            tag.src = ${scriptString(playerScriptUrl)};
            tag.onerror = function () { window.${PLAYER_BRIDGE_NAME}.callHandler('${SCRIPT_FAILED_HANDLER}', tag.src); };
            var firstScriptTag = document.getElementsByTagName('script')[0];
            firstScriptTag.parentNode.insertBefore(tag, firstScriptTag);
`;
}

const bridge = `window.${PLAYER_BRIDGE_NAME}`;

const EVENT_SCRIPT = `
            var player;
            var timerId;

            function onYouTubeIframeAPIReady() {
                player = new YT.Player('player', {
                    events: {
                        onReady: function(event) { ${bridge}.callHandler('Ready'); },
                        onStateChange: function(event) { sendPlayerStateChange(event.data); },
                        onPlaybackQualityChange: function(event) { ${bridge}.callHandler('PlaybackQualityChange', event.data); },
                        onPlaybackRateChange: function(event) { ${bridge}.callHandler('PlaybackRateChange', event.data); },
                        onError: function(error) { ${bridge}.callHandler('Errors', error.data); }
                    }
                });
            }

            function sendPlayerStateChange(playerState) {
                clearTimeout(timerId);
                ${bridge}.callHandler('StateChange', playerState);
                if (playerState == 1) {
                    startSendCurrentTimeInterval();
                    sendVideoData(player);
                }
            }

            function sendVideoData(player) {
                var videoData = {
                    'duration': player.getDuration(),
                    'title': player.getVideoData().title,
                    'author': player.getVideoData().author,
                    'videoId': player.getVideoData().video_id
                };
                ${bridge}.callHandler('VideoData', videoData);
            }

            function startSendCurrentTimeInterval() {
                timerId = setInterval(function () {
                    ${bridge}.callHandler('VideoTime', player.getCurrentTime(), player.getVideoLoadedFraction());
                }, 100);
            }
`;

const COMMAND_SCRIPT = `
            function play() { player.playVideo(); return ''; }
            function pause() { player.pauseVideo(); return ''; }
            function loadById(loadSettings) { player.loadVideoById(loadSettings); return ''; }
            function cueById(cueSettings) { player.cueVideoById(cueSettings); return ''; }
            function loadPlaylist(loadSettings) { player.loadPlaylist(loadSettings); return ''; }
            function cuePlaylist(loadSettings) { player.cuePlaylist(loadSettings); return ''; }
            function mute() { player.mute(); return ''; }
            function unMute() { player.unMute(); return ''; }
            function setVolume(volume) { player.setVolume(volume); return ''; }
            function seekTo(position, seekAhead) { player.seekTo(position, seekAhead); return ''; }
            function setSize(width, height) { player.setSize(width, height); return ''; }
            function setPlaybackRate(rate) { player.setPlaybackRate(rate); return ''; }
            function setLoop(loopPlaylists) { player.setLoop(loopPlaylists); return ''; }
            function setShuffle(shufflePlaylist) { player.setShuffle(shufflePlaylist); return ''; }
            function previous() { player.previousVideo(); return ''; }
            function next() { player.nextVideo(); return ''; }
            function playVideoAt(index) { player.playVideoAt(index); return ''; }
            function stop() { player.stopVideo(); return ''; }
            function isMuted() { return player.isMuted(); }
            function hideTopMenu() {
                try { document.querySelector('#player').contentDocument.querySelector('.ytp-chrome-top').style.display = 'none'; } catch (e) { }
                return '';
            }
            function hidePauseOverlay() {
                try { document.querySelector('#player').contentDocument.querySelector('.ytp-pause-overlay').style.display = 'none'; } catch (e) { }
                return '';
            }`;

/**
 * The page that hosts the iframe player. Ids that are not well-formed are never written into it: an
 * initial id of that kind leaves the embed without a video, and such playlist entries are left out.
 */
export function playerPage({ initialVideoId, flags, playerScriptUrl }: PlayerPageInput): PlayerPage {
  const playlist = pagePlaylist(flags.playlist);
  const safeInitialId = isSafeVideoId(initialVideoId) ? initialVideoId : '';
  const rejectedIds = safeInitialId === '' ? [initialVideoId, ...playlist.rejectedIds] : playlist.rejectedIds;
  const html =
    '    <!DOCTYPE html>\n    <body>\n         ' +
    iframeElement(embedUrl(safeInitialId, flags, playlist.ids)) +
    '\n        <script>\n            ' +
    apiLoader(playerScriptUrl) +
    EVENT_SCRIPT +
    COMMAND_SCRIPT +
    '\n        </script>\n    </body>\n  ';
  return { html, rejectedIds };
}
