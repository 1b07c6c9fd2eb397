/**
 * Stack strings read into the frames of an error report. Each engine writes its own form:
 * - V8 (Chrome, Edge, Android's web view): `    at fn (https://host/a.js:10:5)`, `    at https://host/a.js:10:5`,
 *   `    at async fn (…)`, `    at eval (eval at fn (https://host/a.js:1:2), <anonymous>:3:4)`;
 * - SpiderMonkey (Firefox): `fn@https://host/a.js:10:5`, `@https://host/a.js:10:5`,
 *   `fn@https://host/a.js line 2 > eval:1:3`;
 * - JavaScriptCore (Safari, every browser on iOS): `fn@https://host/a.js:10:5`, `global code@…`,
 *   `https://host/a.js:10:5` without a name, `fn@[native code]`.
 */
import type { StackFrame } from '@sentry/core';

/** What the service shows for a frame whose function has no name. */
export const UNKNOWN_FUNCTION = '?';
/** Frames one report keeps: the newest ones, where the error arose. */
export const FRAMES_MAX = 50;
/** Longer lines are not frames an engine writes (a minified line quoted in a message). */
const LINE_MAX = 1024;

const POSITION = /^(.*?):(\d+)(?::(\d+))?$/;
/** SpiderMonkey names code run by eval or new Function after the line that ran it. */
const GECKO_EVAL = /^(.*?) line (\d+)(?: > (?:eval|Function)(?: line \d+)?)* > (?:eval|Function):\d+:\d+$/;

function frame(name: string | undefined, location: string): StackFrame | undefined {
  const fn = name === undefined || name === '' ? UNKNOWN_FUNCTION : name;
  if (location === 'native' || location === '[native code]' || location === '<anonymous>') {
    return { filename: location, function: fn, in_app: false };
  }
  const evaluated = GECKO_EVAL.exec(location);
  if (evaluated) {
    return { filename: evaluated[1] ?? '', function: fn, lineno: Number(evaluated[2]), in_app: true };
  }
  const position = POSITION.exec(location);
  const filename = position?.[1];
  if (!position || filename === undefined || filename === '') return undefined;
  return {
    filename,
    function: fn,
    lineno: Number(position[2]),
    ...(position[3] === undefined ? {} : { colno: Number(position[3]) }),
    in_app: true,
  };
}

/** `    at …`: a name and its location in brackets, or the location alone. */
function v8Frame(body: string): StackFrame | undefined {
  let name: string | undefined;
  let location = body;
  const open = body.indexOf(' (');
  if (body.endsWith(')') && open >= 0) {
    name = body.slice(0, open);
    location = body.slice(open + 2, -1);
  }
  // Code run by eval is placed where eval was called: the innermost "(file:line:col)" after "eval at".
  if (location.startsWith('eval at ')) {
    const site = /\(([^()]+:\d+:\d+)\)/.exec(location);
    if (!site?.[1]) return undefined;
    location = site[1];
  }
  return frame(name?.replace(/^async /, ''), location);
}

/** `name@location`, or JavaScriptCore's bare location. */
function atFrame(line: string): StackFrame | undefined {
  const at = line.indexOf('@');
  if (at < 0) return POSITION.test(line) ? frame(undefined, line) : undefined;
  return frame(line.slice(0, at), line.slice(at + 1));
}

/**
 * The frames of `stack`, oldest call first and the one that raised last, as the service orders them
 * (https://develop.sentry.dev/sdk/event-payloads/stacktrace/: "ordered from caller to callee, or oldest
 * to youngest. The last frame is the one creating the exception"). Lines that are no frame (the message
 * V8 puts first) are left out.
 */
export function parseStack(stack: string | undefined): StackFrame[] {
  if (stack === undefined) return [];
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && line.length <= LINE_MAX);
  // V8 starts with the message, which may hold an "@" of its own: its frames are the "at" lines alone.
  const v8 = lines.some((line) => line.startsWith('at '));
  const frames: StackFrame[] = [];
  for (const line of lines) {
    if (frames.length === FRAMES_MAX) break;
    const parsed = v8 ? (line.startsWith('at ') ? v8Frame(line.slice(3)) : undefined) : atFrame(line);
    if (parsed) frames.push(parsed);
  }
  return frames.reverse();
}
