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
                        onReady: function(event) {
                            ${bridge}.callHandler('Ready');
                            // After whatever the player itself does on ready (autoplay starts the video).
                            setTimeout(runHeldCommands, 0);
                        },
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

/**
 * The player takes calls only once it has said it is ready, and does not exist at all while the API
 * script is still on its way: every command up to then is held and carried out once it is ready. Of the
 * commands that set something only the last of its kind counts (one seek, one speed, play or pause);
 * steps through the playlist are all taken, in order, and picking a video drops whatever was held to get
 * somewhere before it, the seek too, which was meant for the video shown then.
 */
const COMMAND_SCRIPT = `
            var playerReady = false;
            var heldSteps = [];
            var heldLast = {};
            var HELD_ORDER = ['seek', 'volume', 'mute', 'size', 'loop', 'shuffle', 'rate', 'playback'];

            function whenReady(kind, call) {
                if (playerReady) {
                    call();
                } else if (kind === 'step') {
                    heldSteps.push(call);
                    delete heldLast.seek;
                } else if (kind === 'pick') {
                    heldSteps = [call];
                    delete heldLast.seek;
                } else {
                    heldLast[kind] = call;
                }
                return '';
            }

            function runHeldCommands() {
                var calls = heldSteps;
                HELD_ORDER.forEach(function (kind) { if (heldLast[kind]) calls.push(heldLast[kind]); });
                heldSteps = [];
                heldLast = {};
                playerReady = true;
                calls.forEach(function (call) {
                    // One failing command must not cost the others; its error still reaches the app.
                    try { call(); } catch (error) { setTimeout(function () { throw error; }, 0); }
                });
            }

            function play() { return whenReady('playback', function () { player.playVideo(); }); }
            function pause() { return whenReady('playback', function () { player.pauseVideo(); }); }
            function loadById(loadSettings) { return whenReady('pick', function () { player.loadVideoById(loadSettings); }); }
            function cueById(cueSettings) { return whenReady('pick', function () { player.cueVideoById(cueSettings); }); }
            // Settings, or the argument form: an array of ids, the position to play and its start.
            function loadPlaylist(loadSettings, index, startSeconds) { var args = arguments; return whenReady('pick', function () { player.loadPlaylist.apply(player, args); }); }
            function cuePlaylist(loadSettings, index, startSeconds) { var args = arguments; return whenReady('pick', function () { player.cuePlaylist.apply(player, args); }); }
            function mute() { return whenReady('mute', function () { player.mute(); }); }
            function unMute() { return whenReady('mute', function () { player.unMute(); }); }
            function setVolume(volume) { return whenReady('volume', function () { player.setVolume(volume); }); }
            function seekTo(position, seekAhead) { return whenReady('seek', function () { player.seekTo(position, seekAhead); }); }
            function setSize(width, height) { return whenReady('size', function () { player.setSize(width, height); }); }
            function setPlaybackRate(rate) { return whenReady('rate', function () { player.setPlaybackRate(rate); }); }
            function setLoop(loopPlaylists) { return whenReady('loop', function () { player.setLoop(loopPlaylists); }); }
            function setShuffle(shufflePlaylist) { return whenReady('shuffle', function () { player.setShuffle(shufflePlaylist); }); }
            function previous() { return whenReady('step', function () { player.previousVideo(); }); }
            function next() { return whenReady('step', function () { player.nextVideo(); }); }
            function playVideoAt(index) { return whenReady('pick', function () { player.playVideoAt(index); }); }
            function stop() { return whenReady('playback', function () { player.stopVideo(); }); }
            // Before it is ready the player is as the embed starts it: not muted.
            function isMuted() { return playerReady ? player.isMuted() : false; }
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
