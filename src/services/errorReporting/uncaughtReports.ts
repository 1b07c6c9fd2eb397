import type { AppConfig } from '../../config/model';

import { BREADCRUMB_TEXT_MAX, safeLogText, secretsOf } from './errorReportingScrub';
import type { UncaughtErrorReport } from './uncaughtErrors.types';

/**
 * After an error is reported, the same error (same type, message and top frame) is held back for this
 * long and counted; when the time is up the last one held back is reported with that count. A failure
 * that repeats with every player report (ten times a second) thus sends one report at once and then one a
 * minute, instead of one per repetition.
 */
export const SAME_ERROR_INTERVAL_MS = 60_000;
/** Reports one process sends at most; whatever fails after that stays on the device. */
export const SESSION_REPORTS_MAX = 25;
/**
 * The report's extra entry when it sums up errors held back: how often the same error occurred since it
 * was last reported (this report stands for all of them).
 */
export const HELD_BACK_EXTRA = 'heldBack';

export type ReportExtra = Readonly<Record<string, number>>;

/** Where an admitted error goes: the error-reporting client's capture. */
export type BoundedCapture = (
  error: unknown,
  stack: string | undefined,
  extra: ReportExtra | undefined,
) => Promise<void> | void;

type Held = { error: unknown; stack: string | undefined };

type SameErrors = {
  /** When this error was last reported. */
  sentAt: number;
  /** The ones held back since then, and the latest of them. */
  count: number;
  latest: Held | undefined;
  /** Set while some are held back: reports them when the interval is up. */
  timer: ReturnType<typeof setTimeout> | undefined;
};

function typeOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

function messageOf(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return '[unprintable]';
  }
}

/** The first frame of a stack, in V8's and Hermes's form ("    at f (…)") or Safari's and Firefox's ("f@…:1:2"). */
function topFrame(stack: string | undefined): string {
  return (
    stack
      ?.split('\n')
      .find((line) => /^\s*at\s|@\S*:\d+/.test(line))
      ?.trim() ?? ''
  );
}

/** What makes two errors the same one. */
export function sameErrorKey(error: unknown, stack: string | undefined): string {
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  return JSON.stringify([typeOf(error), messageOf(error), topFrame(trace)]);
}

/**
 * The guarded zone's handler, bounded: each error is reported once and then at most once a minute with
 * the count of its repetitions, and no more than {@link SESSION_REPORTS_MAX} reports go out in all. The
 * console line each report gets follows the same bound. `capture` is told what was held back.
 */
export function boundedUncaughtReport(
  capture: BoundedCapture,
  log: (error: unknown, heldBack: number) => void,
  stopped: () => void,
): UncaughtErrorReport {
  // Only errors that were reported have an entry, so it holds no more than the cap allows.
  const recent = new Map<string, SameErrors>();
  let sent = 0;

  const send = (key: string, { error, stack }: Held, heldBack: number): Promise<void> | void => {
    sent += 1;
    recent.set(key, { sentAt: Date.now(), count: 0, latest: undefined, timer: undefined });
    log(error, heldBack);
    const captured = capture(error, stack, heldBack > 0 ? { [HELD_BACK_EXTRA]: heldBack } : undefined);
    if (sent === SESSION_REPORTS_MAX) stopAll();
    return captured;
  };

  const stopAll = () => {
    for (const same of recent.values()) if (same.timer !== undefined) clearTimeout(same.timer);
    recent.clear();
    stopped();
  };

  const intervalEnds = (key: string) => {
    const same = recent.get(key);
    if (same?.latest === undefined) return;
    // The next interval starts with this report; repetitions go on being counted in it.
    void send(key, same.latest, same.count);
  };

  return (error, stack) => {
    if (sent >= SESSION_REPORTS_MAX) return;
    const key = sameErrorKey(error, stack);
    const same = recent.get(key);
    const now = Date.now();
    if (same === undefined || now - same.sentAt >= SAME_ERROR_INTERVAL_MS) {
      return send(key, { error, stack }, 0);
    }
    same.count += 1;
    same.latest = { error, stack };
    same.timer ??= setTimeout(() => intervalEnds(key), same.sentAt + SAME_ERROR_INTERVAL_MS - now);
  };
}

/** Reports every uncaught error through `client`, bounded, with one masked console line per report. */
export function uncaughtErrorReport(
  config: AppConfig,
  client: {
    captureException(error: unknown, stack?: string, activity?: string, extra?: ReportExtra): Promise<void>;
  },
): UncaughtErrorReport {
  // The console is read by more than the reports are (device logs, breadcrumbs): same masking as reports.
  const secrets = secretsOf(config);
  const warn = (text: string) => console.warn(safeLogText(text, secrets, BREADCRUMB_TEXT_MAX));
  return boundedUncaughtReport(
    (error, stack, extra) => client.captureException(error, stack, undefined, extra),
    (error, heldBack) => {
      const repeats = heldBack > 0 ? ` (${heldBack} times since its last report)` : '';
      warn(`Uncaught error reported: ${messageOf(error)}${repeats}`);
    },
    () => warn(`Error reports stop here: ${SESSION_REPORTS_MAX} were sent since the app started`),
  );
}
