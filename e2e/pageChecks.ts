// What every browser test must hold, checked by the `app` fixture once the test is done: no request to an
// outside host that nothing answered, no uncaught error in the page, and no console error or warning.
// A test that means to meet one of them names it (`app.expectConsole`, `app.expectPageError`,
// `app.expectBlocked`), and fails when the thing it named never came.

/** A console message as the page logged it; `url` is where it came from (the resource, for load failures). */
export interface ConsoleMessage {
  type: string;
  text: string;
  url?: string;
}

/** The console levels that are faults unless a test expects them. */
export type FaultLevel = 'error' | 'warning';

export type Pattern = RegExp | string;

/**
 * Notices that the browser or a library prints on every page that meets them, whatever the test does;
 * none of them is a fault of the app's.
 */
const NOTICES: { pattern: RegExp; why: string }[] = [
  {
    // The web view's frame keeps `allowfullscreen` beside an `allow` list that grants fullscreen too.
    pattern: /^Allow attribute will take precedence over 'allowfullscreen'\.$/,
    why: 'Chromium notes which of two equal fullscreen grants it reads',
  },
  {
    pattern: /^Animated: `useNativeDriver` is not supported because the native animated module is missing\./,
    why: 'react-native-web runs native-driver animations in JavaScript, as it must',
  },
  {
    // The export registers its service worker (offline start); the tests' contexts turn workers away.
    pattern: /^Service Worker registration blocked by Playwright$/,
    why: "the export's service worker, kept out of every test context but the offline start's",
  },
  {
    // index.html preloads the dashboard's first picture; a test that starts on another screen never draws it.
    pattern: /was preloaded using link preload but not used within a few seconds/,
    why: "the first screen's preload, unused when the page opens on another screen",
  },
];

interface Expectation {
  kind: 'console' | 'page error' | 'blocked request';
  level?: FaultLevel;
  pattern: Pattern;
  met: number;
}

const matches = (pattern: Pattern, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

/** What one test has seen of its page, and what it said it expects to see. */
export class PageChecks {
  private readonly expectations: Expectation[] = [];

  /** The test expects a console message of `level` matching `pattern` (one or more). */
  expectConsole(level: FaultLevel, pattern: Pattern) {
    this.expectations.push({ kind: 'console', level, pattern, met: 0 });
  }

  /** The test expects an uncaught error in the page whose message matches `pattern` (one or more). */
  expectPageError(pattern: Pattern) {
    this.expectations.push({ kind: 'page error', pattern, met: 0 });
  }

  /** The test expects a request to an outside host, aborted as if offline, whose URL matches `pattern`. */
  expectBlocked(pattern: Pattern) {
    this.expectations.push({ kind: 'blocked request', pattern, met: 0 });
  }

  /** Every fault among what the page did, and every expectation that nothing met, one line each. */
  faults(seen: { consoleMessages: ConsoleMessage[]; pageErrors: Error[]; blocked: string[] }): string[] {
    const lines: string[] = [];
    // A message meets every expectation it matches: two steps may each expect the same one.
    const claim = (kind: Expectation['kind'], text: string, level?: string) => {
      const met = this.expectations.filter(
        (candidate) =>
          candidate.kind === kind &&
          (candidate.level === undefined || candidate.level === level) &&
          matches(candidate.pattern, text),
      );
      for (const expectation of met) expectation.met += 1;
      return met.length > 0;
    };
    // The browser logs every request it turns away as a failed load: an expected one answers for it.
    const turnedAway = new Set<string>();
    for (const url of seen.blocked) {
      if (claim('blocked request', url)) turnedAway.add(url);
      else lines.push(`request to an outside host: ${url}`);
    }
    for (const message of seen.consoleMessages) {
      if (message.type !== 'error' && message.type !== 'warning') continue;
      if (
        message.url !== undefined &&
        turnedAway.has(message.url) &&
        /^Failed to load resource/.test(message.text)
      )
        continue;
      if (claim('console', message.text, message.type)) continue;
      if (message.type === 'warning' && NOTICES.some(({ pattern }) => pattern.test(message.text))) continue;
      lines.push(`console ${message.type}: ${message.text}${message.url ? ` (${message.url})` : ''}`);
    }
    for (const error of seen.pageErrors) {
      const text = `${error.name}: ${error.message}`;
      if (!claim('page error', text)) lines.push(`page error: ${text}`);
    }
    for (const { kind, level, pattern, met } of this.expectations) {
      if (met === 0)
        lines.push(`expected ${level ? `a console ${level}` : `a ${kind}`} ${pattern}, none came`);
    }
    return lines;
  }
}
