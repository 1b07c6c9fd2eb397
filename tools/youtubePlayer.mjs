// @ts-check
// Stand-in for the YouTube iframe API script (GET /iframe_api). Its fake `YT.Player` binds to the page's
// iframe, reports ready, states, video data and times like the real player, and records every command it
// receives: in `window.__fakeYT.commands` inside the page, and on POST /commands here, so tests can read
// them from Node (GET /commands; DELETE /commands clears them). Nothing it serves reaches an outside host.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import { SAMPLE_IDS } from './dataApi.mjs';
import { cliOption, isMain, listen } from './fixtureServer.mjs';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
};

/**
 * JSON that can sit inside a script element.
 * @param {unknown} value
 */
function scriptJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page-side fake. Times follow the wall clock while playing, scaled by the rate. Options:
 * `videos` {id: {title, author, duration (s), error (code)}}, `duration` (s) for unlisted ids,
 * `readyDelayMs`, `bufferingMs`; `sample`: the sample Data API's ids, titles and channels, which an
 * unlisted id of the sample playlist is reported with; `picture`: draw a picture of what plays (the
 * demo's), instead of a still black box.
 * @param {{ origin: string, videos: Record<string, VideoInfo>, duration: number, readyDelayMs: number, bufferingMs: number, sample: typeof SAMPLE_IDS, picture: boolean }} config
 */
function playerScript(config) {
  return `(function () {
  'use strict';
  var CONFIG = ${scriptJson(config)};
  var COMMANDS = ['playVideo', 'pauseVideo', 'stopVideo', 'seekTo', 'loadVideoById', 'cueVideoById', 'loadPlaylist',
    'cuePlaylist', 'nextVideo', 'previousVideo', 'playVideoAt', 'setPlaybackRate', 'mute', 'unMute', 'setVolume',
    'setSize', 'setLoop', 'setShuffle'];
  var fake = window.__fakeYT = window.__fakeYT || { commands: [], players: [] };

  function record(method, args) {
    var entry = { method: method, args: Array.prototype.slice.call(args), at: Date.now() };
    fake.commands.push(entry);
    try {
      // text/plain keeps the request simple: no CORS preflight.
      fetch(CONFIG.origin + '/commands', { method: 'POST', body: JSON.stringify(entry), headers: { 'content-type': 'text/plain' }, keepalive: true })
        .catch(function () {});
    } catch (e) {}
  }

  /** The place of a sample id in the sample playlist, or -1. */
  function samplePosition(id) {
    var match = new RegExp(CONFIG.sample.pattern).exec(id);
    return match ? parseInt(match[1], 36) : -1;
  }

  function videoInfo(id) {
    var known = CONFIG.videos[id] || {};
    var position = samplePosition(id);
    var sample = position < 0 ? undefined : {
      title: CONFIG.sample.title.replace('{label}', CONFIG.sample.label).replace('{n}', String(position + 1)),
      author: CONFIG.sample.channels[position % CONFIG.sample.channels.length]
    };
    return {
      title: known.title !== undefined ? known.title : sample ? sample.title : 'Video ' + id,
      author: known.author !== undefined ? known.author : sample ? sample.author : 'Channel of ' + id,
      duration: known.duration !== undefined ? known.duration : CONFIG.duration,
      error: known.error
    };
  }

  function queryOf(src) {
    var result = {};
    var q = src.indexOf('?') < 0 ? '' : src.slice(src.indexOf('?') + 1).split('#')[0];
    q.split('&').forEach(function (pair) {
      if (!pair) return;
      var i = pair.indexOf('=');
      var key = decodeURIComponent((i < 0 ? pair : pair.slice(0, i)).replace(/\\+/g, ' '));
      result[key] = i < 0 ? '' : decodeURIComponent(pair.slice(i + 1).replace(/\\+/g, ' '));
    });
    return result;
  }

  /**
   * Keeps the real embed from loading: the fake draws its own stand-in instead. A fresh frame, not a new
   * document in the old one: a frame that navigates again after its first page adds an entry to the tab's
   * history, and the app's Back would then step back inside the player instead of leaving it.
   */
  function standIn(element, html) {
    var stand = document.createElement('iframe');
    for (var a = 0; a < element.attributes.length; a++) {
      stand.setAttribute(element.attributes[a].name, element.attributes[a].value);
    }
    stand.setAttribute('srcdoc', html);
    return stand;
  }

  var MAX_QUEUE = ${MAX_QUEUE};
  var MAX_EMBED_ADDRESS = ${MAX_EMBED_ADDRESS};

  function refusedPage(length) {
    return '<body style="margin:0;background:#fff;color:#222;font:14px sans-serif">' +
      '<p style="padding:8px"><b>414.</b> That\\u2019s an error.</p>' +
      '<p style="padding:0 8px">The requested URL is too large to process (' + length + ' bytes). ' +
      'That\\u2019s all we know.</p></body>';
  }

  /**
   * The ids a queueing call names: the argument syntax takes an array of ids (or one id) with the index and
   * start as further arguments, the object syntax the same as { playlist, index, startSeconds }
   * (https://developers.google.com/youtube/iframe_api_reference#Queueing_Functions_for_Lists).
   */
  function queueCall(args) {
    var first = args[0];
    var settings = first && typeof first === 'object' && !Array.isArray(first)
      ? first
      : { playlist: first, index: args[1], startSeconds: args[2] };
    var list = Array.isArray(settings.playlist)
      ? settings.playlist
      : typeof settings.playlist === 'string' && settings.playlist !== '' ? [settings.playlist] : [];
    var ids = list.map(String).slice(0, MAX_QUEUE);
    var index = Math.trunc(Number(settings.index) || 0);
    return {
      ids: ids,
      index: index >= 0 && index < ids.length ? index : 0,
      startSeconds: Math.max(0, Number(settings.startSeconds) || 0)
    };
  }

  function clock(seconds) {
    var whole = Math.max(0, Math.floor(seconds));
    return Math.floor(whole / 60) + ':' + String(whole % 60).padStart(2, '0');
  }

  var STATE_WORDS = { '-1': 'Starting', 0: 'Ended', 2: 'Paused', 3: 'Buffering', 5: 'Ready to play' };

  /**
   * Draws what the player plays into the stand-in's frame, ten times a second while it is there: the
   * title and channel over a picture of the video's colour (its thumbnail's), bars that move with its
   * time, and the time and a progress line at the bottom. Still while paused, as a player is, and then
   * not drawn again: the page it sits in is what the app's own measurements are about.
   */
  function drawPicture(frame, playing) {
    var drawn = '';
    var backdrop = { key: '', canvas: null };
    /** What stays while one video plays: its colours, title and channel, drawn once for it. */
    function backdropFor(doc, w, h, scale, now) {
      var key = [w, h, scale, now.id, now.info.title, now.info.author].join('|');
      if (backdrop.key === key) return backdrop.canvas;
      var canvas = doc.createElement('canvas');
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      var ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      var at = samplePosition(now.id);
      var hue = at < 0 ? 210 : (at * 47) % 360;
      var sky = ctx.createLinearGradient(0, 0, w, h);
      sky.addColorStop(0, 'hsl(' + hue + ', 55%, 30%)');
      sky.addColorStop(1, 'hsl(' + ((hue + 50) % 360) + ', 60%, 12%)');
      ctx.fillStyle = sky;
      ctx.fillRect(0, 0, w, h);
      ctx.textBaseline = 'top';
      ctx.font = 'bold 17px sans-serif';
      ctx.fillStyle = '#ffffff';
      ctx.fillText(now.info.title, 16, 14, w - 32);
      ctx.font = '13px sans-serif';
      ctx.fillStyle = 'rgba(255, 255, 255, 0.75)';
      ctx.fillText(now.info.author, 16, 38, w - 32);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.3)';
      ctx.fillRect(0, h - 4, w, 4);
      backdrop = { key: key, canvas: canvas, bars: 'hsla(' + ((hue + 180) % 360) + ', 80%, 75%, 0.45)' };
      return canvas;
    }
    function draw() {
      var doc = frame.contentDocument;
      var canvas = doc && doc.querySelector('canvas');
      var ctx = canvas && canvas.getContext('2d');
      if (!ctx) return;
      var w = frame.clientWidth, h = frame.clientHeight, scale = window.devicePixelRatio || 1;
      if (w === 0 || h === 0) return;
      var now = playing();
      var key = [w, h, now.id, now.state, now.position, now.info.title].join('|');
      if (key === drawn) return;
      drawn = key;
      if (canvas.width !== Math.round(w * scale) || canvas.height !== Math.round(h * scale)) {
        canvas.width = Math.round(w * scale);
        canvas.height = Math.round(h * scale);
      }
      var behind = backdropFor(doc, w, h, scale, now);
      if (!behind) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(behind, 0, 0);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      // Bars that rise and fall with the video's own time: they stop when it stops.
      var bars = 24, gap = 3, barWidth = (w - 32 - gap * (bars - 1)) / bars;
      ctx.fillStyle = backdrop.bars;
      for (var i = 0; i < bars; i++) {
        var level = 0.45 + 0.3 * Math.sin(now.position * 3.1 + i * 0.7) + 0.2 * Math.sin(now.position * 5.3 + i * 1.9);
        var barHeight = Math.max(4, level * h * 0.45);
        ctx.fillRect(16 + i * (barWidth + gap), h - 34 - barHeight, barWidth, barHeight);
      }
      ctx.textBaseline = 'top';
      var word = STATE_WORDS[now.state];
      if (word) {
        ctx.font = 'bold 15px sans-serif';
        ctx.textAlign = 'center';
        ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
        ctx.fillText(word, w / 2, h / 2 - 20);
        ctx.textAlign = 'start';
      }
      ctx.font = '12px sans-serif';
      ctx.fillStyle = '#ffffff';
      ctx.fillText(clock(now.position) + ' / ' + clock(now.info.duration), 16, h - 24);
      var played = now.info.duration > 0 ? Math.min(1, now.position / now.info.duration) : 0;
      ctx.fillStyle = '#ff0033';
      ctx.fillRect(0, h - 4, w * played, 4);
    }
    function tick() {
      if (!frame.isConnected) return;
      draw();
      setTimeout(tick, 100);
    }
    setTimeout(tick, 0);
  }

  function Player(target, options) {
    var self = this;
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    var events = (options && options.events) || {};
    var src = (element && element.getAttribute('src')) || '';
    fake.players.push(self);
    fake.embedSrc = src;
    fake.player = self;
    if (src.length > MAX_EMBED_ADDRESS) {
      // No player behind it: nothing is ever reported and every call goes nowhere.
      fake.refusedAddress = src.length;
      if (element) element.replaceWith(standIn(element, refusedPage(src.length)));
      COMMANDS.concat(['getCurrentTime', 'getDuration', 'getVideoLoadedFraction', 'getVideoData',
        'getPlaylist', 'getPlaylistIndex', 'getPlayerState', 'getPlaybackRate', 'isMuted']).forEach(function (name) {
        self[name] = function () { record(name, arguments); };
      });
      fake.snapshot = function () { return { refused: src.length }; };
      return;
    }
    var params = queryOf(src);
    var match = /\\/embed\\/([^?#]*)/.exec(src);
    var firstId = match ? decodeURIComponent(match[1]) : '';
    // "The first video that plays will be the VIDEO_ID specified in the URL path, and the videos specified
    // in the playlist parameter will play thereafter"
    // (https://developers.google.com/youtube/player_parameters#playlist).
    var queue = (firstId ? [firstId] : []).concat(params.playlist ? params.playlist.split(',') : []);
    var s = {
      playlist: queue.slice(0, MAX_QUEUE),
      index: 0,
      loop: params.loop === '1',
      state: -1,
      position: 0,
      since: 0,
      rate: 1,
      muted: false,
      volume: 100,
      qualitySent: false,
      timers: []
    };
    if (element && !CONFIG.picture) {
      var plain = standIn(element, '<body style="margin:0;background:#000;color:#fff;font:14px sans-serif">' +
        '<p style="padding:8px">Fake player</p></body>');
      element.replaceWith(plain);
      element = plain;
    } else if (element) {
      var stand = standIn(element, '<body style="margin:0;background:#000;overflow:hidden">' +
        '<canvas style="display:block;width:100%;height:100%"></canvas></body>');
      element.replaceWith(stand);
      element = stand;
      drawPicture(stand, function () {
        return { id: currentId(), info: currentInfo(), position: now(), state: s.state };
      });
    }

    function later(ms, fn) {
      s.timers.push(setTimeout(fn, ms));
    }
    function clearTimers() {
      s.timers.forEach(clearTimeout);
      s.timers = [];
    }
    function emit(name, data) {
      if (typeof events[name] === 'function') events[name]({ target: self, data: data });
    }
    function now() {
      if (s.state !== 1) return s.position;
      return Math.min(currentInfo().duration, s.position + ((Date.now() - s.since) / 1000) * s.rate);
    }
    function currentId() {
      return s.playlist[s.index] || '';
    }
    function currentInfo() {
      return videoInfo(currentId());
    }
    /** position (s), when given, is where the player stands once it has left the state it was in. */
    function setState(code, position) {
      if (code !== 1 && s.state === 1) s.position = now();
      if (position !== undefined) s.position = position;
      if (code === 1) s.since = Date.now();
      s.state = code;
      emit('onStateChange', code);
      if (code === 1 && !s.qualitySent) {
        s.qualitySent = true;
        emit('onPlaybackQualityChange', 'hd720');
      }
    }
    function startCurrent(startSeconds) {
      clearTimers();
      setState(-1, startSeconds || 0);
      var info = currentInfo();
      if (info.error !== undefined) {
        later(CONFIG.bufferingMs, function () { emit('onError', info.error); });
        return;
      }
      later(20, function () { setState(3); });
      later(20 + CONFIG.bufferingMs, function () { setState(1); });
    }
    function endPlayback() {
      clearTimers();
      setState(0, currentInfo().duration);
    }
    // https://developers.google.com/youtube/iframe_api_reference#nextVideo: past the last video a looping
    // playlist starts again at its first, any other ends; before the first, a looping one goes to its last,
    // any other restarts the first.
    function advance(step) {
      var next = s.index + step;
      if (next >= s.playlist.length) {
        if (!s.loop) { endPlayback(); return; }
        next = 0;
      }
      if (next < 0) next = s.loop ? s.playlist.length - 1 : 0;
      s.index = next;
      startCurrent(0);
    }
    function idOf(settings) {
      return typeof settings === 'string' ? settings : settings && settings.videoId;
    }
    function takeQueue(args) {
      var call = queueCall(args);
      if (call.ids.length === 0) return undefined;
      s.playlist = call.ids;
      s.index = call.index;
      return call;
    }

    // Watches for the end of a video while playing; a playlist plays on, and a looping one starts over
    // after its last video (https://developers.google.com/youtube/player_parameters#loop).
    setInterval(function () {
      if (s.state !== 1 || now() < currentInfo().duration) return;
      setState(0, currentInfo().duration);
      if (s.loop || s.index + 1 < s.playlist.length) later(200, function () { advance(1); });
    }, 100);

    var api = {
      playVideo: function () {
        if (s.state === 1) return;
        if (s.state === 0) s.position = 0;
        if (s.state === 2 || s.state === 5) { setState(1); return; }
        clearTimers();
        setState(3);
        later(CONFIG.bufferingMs, function () { setState(1); });
      },
      pauseVideo: function () { clearTimers(); if (s.state !== 2) setState(2); },
      stopVideo: function () { clearTimers(); setState(5, 0); },
      seekTo: function (seconds) {
        var wasPlaying = s.state === 1 || s.state === 3;
        s.position = Math.max(0, Math.min(Number(seconds) || 0, currentInfo().duration));
        s.since = Date.now();
        if (wasPlaying) {
          clearTimers();
          setState(3);
          later(CONFIG.bufferingMs, function () { setState(1); });
        }
      },
      loadVideoById: function (settings) {
        s.playlist = [idOf(settings)];
        s.index = 0;
        startCurrent((settings && settings.startSeconds) || 0);
      },
      cueVideoById: function (settings) {
        clearTimers();
        s.playlist = [idOf(settings)];
        s.index = 0;
        setState(5, (settings && settings.startSeconds) || 0);
      },
      loadPlaylist: function () {
        var call = takeQueue(arguments);
        if (call) startCurrent(call.startSeconds);
      },
      cuePlaylist: function () {
        var call = takeQueue(arguments);
        if (!call) return;
        clearTimers();
        setState(5, call.startSeconds);
      },
      nextVideo: function () { advance(1); },
      previousVideo: function () { advance(-1); },
      playVideoAt: function (index) {
        if (index < 0 || index >= s.playlist.length) return;
        s.index = index;
        startCurrent(0);
      },
      setPlaybackRate: function (rate) {
        s.position = now();
        s.since = Date.now();
        s.rate = Number(rate);
        emit('onPlaybackRateChange', s.rate);
      },
      mute: function () { s.muted = true; },
      unMute: function () { s.muted = false; },
      setVolume: function (volume) { s.volume = volume; },
      setSize: function () {},
      setLoop: function (loop) { s.loop = !!loop; },
      setShuffle: function () {}
    };
    COMMANDS.forEach(function (name) {
      self[name] = function () {
        record(name, arguments);
        return api[name].apply(self, arguments);
      };
    });

    self.isMuted = function () { return s.muted; };
    self.getVolume = function () { return s.volume; };
    self.getCurrentTime = function () { return now(); };
    self.getDuration = function () { return currentInfo().duration; };
    self.getVideoLoadedFraction = function () {
      var d = currentInfo().duration;
      return d > 0 ? Math.min(1, (now() + 30) / d) : 0;
    };
    self.getVideoData = function () {
      var info = currentInfo();
      return { video_id: currentId(), title: info.title, author: info.author };
    };
    self.getPlaylist = function () { return s.playlist.slice(); };
    self.getPlaylistIndex = function () { return s.index; };
    self.getPlayerState = function () { return s.state; };
    self.getPlaybackRate = function () { return s.rate; };
    self.getAvailablePlaybackRates = function () { return [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]; };
    self.getIframe = function () { return element; };
    self.addEventListener = function (name, fn) { events[name] = fn; };
    self.removeEventListener = function (name) { delete events[name]; };
    self.destroy = function () { clearTimers(); };

    // Test switches: make the player report what a test needs.
    fake.emitState = function (code) { setState(code); };
    fake.emitError = function (code) { emit('onError', code); };
    fake.snapshot = function () {
      return { videoId: currentId(), index: s.index, playlist: s.playlist.slice(), state: s.state, position: now(), rate: s.rate };
    };

    later(CONFIG.readyDelayMs, function () {
      emit('onReady');
      if (params.autoplay === '1') startCurrent(Number(params.start) || 0);
      else setState(5);
    });
  }

  window.YT = {
    Player: Player,
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    loaded: 1
  };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
`;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Users of the embed report that it keeps only the first 200 entries of a list given to it (the address's
 * `playlist`, or a queueing call); the rest are dropped without a word.
 */
export const MAX_QUEUE = 200;
/**
 * The host's front end refuses a request whose address is longer than this with "414 Request-URI Too
 * Large" instead of serving the embed.
 */
export const MAX_EMBED_ADDRESS = 8192;

const EMBED_PAGE = '<!DOCTYPE html><body style="margin:0;background:#000;color:#fff">Fake embed</body>';

/** What GET /iframe_api serves: the working stand-in, nothing (404), or a script that dies as it starts. */
export const SCRIPT_MODES = ['ok', 'missing', 'broken'];
/** @typedef {'ok' | 'missing' | 'broken'} ScriptMode */
/** @returns {mode is ScriptMode} */
const isScriptMode = (/** @type {string} */ mode) => SCRIPT_MODES.includes(mode);

/**
 * A video as the fake player reports it (seconds for the duration, the player's error code for one that
 * fails).
 * @typedef {{ title?: string, author?: string, duration?: number, error?: number }} VideoInfo
 */

/**
 * A command the page's fake player received, as it posted it.
 * @typedef {{ method: string, args: unknown[], at: number, receivedAt: number } & Record<string, unknown>} PlayerCommand
 */

/**
 * @typedef {object} PlayerOptions
 * @property {number} [port]
 * @property {string} [host]
 * @property {Record<string, VideoInfo>} [videos]
 * @property {number} [duration]
 * @property {number} [readyDelayMs]
 * @property {number} [bufferingMs]
 * @property {ScriptMode} [script]
 * @property {boolean} [picture] draws what plays in the player's place: the demo's. Its drawing runs in the
 *   app's page (the real embed draws in a process of its own), so measurements leave it off.
 */

/** Throws before it defines anything: the page's player never comes to life. */
const BROKEN_SCRIPT = "throw new Error('The stand-in player script is broken');\n";

/**
 * Controls: `commands` (recorded from every page, oldest first), `clearCommands()`, `setVideo(id, info)`
 * for pages loaded afterwards, `setScript(mode)` (one of SCRIPT_MODES) for pages loaded afterwards,
 * `scriptUrl`. `/embed/<id>` answers with a blank page, for routing the real embed URL here.
 * @param {PlayerOptions} [options]
 */
export async function startYoutubePlayer({
  port = 0,
  host = '127.0.0.1',
  videos = {},
  duration = 240,
  readyDelayMs = 50,
  picture = false,
  bufferingMs = 100,
  script: scriptMode = 'ok',
} = {}) {
  /** @type {PlayerCommand[]} */
  const commands = [];
  const table = { ...videos };
  /** @type {{ script: ScriptMode }} */
  const state = { script: scriptMode };
  let origin = '';

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (req.method === 'GET' && (url.pathname === '/iframe_api' || url.pathname === '/iframe_api.js')) {
      if (state.script === 'missing') {
        res
          .writeHead(404, { ...CORS, 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' })
          .end('Not found');
        return;
      }
      const script =
        state.script === 'broken'
          ? BROKEN_SCRIPT
          : playerScript({
              origin,
              videos: table,
              duration,
              readyDelayMs,
              bufferingMs,
              sample: SAMPLE_IDS,
              picture,
            });
      res
        .writeHead(200, {
          ...CORS,
          'Content-Type': 'text/javascript; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        .end(script);
      return;
    }
    if (url.pathname === '/commands') {
      if (req.method === 'GET') {
        res.writeHead(200, { ...CORS, 'Content-Type': 'application/json' }).end(JSON.stringify(commands));
        return;
      }
      if (req.method === 'DELETE') {
        commands.length = 0;
        res.writeHead(204, CORS).end();
        return;
      }
      if (req.method === 'POST') {
        try {
          const entry = JSON.parse(await readBody(req));
          if (entry && typeof entry.method === 'string') commands.push({ ...entry, receivedAt: Date.now() });
          res.writeHead(204, CORS).end();
        } catch {
          res.writeHead(400, CORS).end();
        }
        return;
      }
    }
    if (req.method === 'GET' && url.pathname.startsWith('/embed/')) {
      if ((req.url ?? '').length > MAX_EMBED_ADDRESS) {
        res.writeHead(414, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' }).end('<h1>414</h1>');
        return;
      }
      res.writeHead(200, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' }).end(EMBED_PAGE);
      return;
    }
    res.writeHead(404, CORS).end();
  });

  const listening = await listen(server, port, host);
  origin = listening.origin;
  return {
    origin,
    scriptUrl: `${origin}/iframe_api`,
    commands,
    clearCommands() {
      commands.length = 0;
    },
    /**
     * @param {string} id
     * @param {VideoInfo} info
     */
    setVideo(id, info) {
      table[id] = info;
    },
    /** @param {string} mode */
    setScript(mode) {
      if (!isScriptMode(mode)) throw new Error(`script must be one of ${SCRIPT_MODES.join(', ')}`);
      state.script = mode;
    },
    close: listening.close,
  };
}

if (isMain(import.meta.url)) {
  const player = await startYoutubePlayer({ port: Number(cliOption('port') ?? 0) });
  console.log(player.origin);
}
