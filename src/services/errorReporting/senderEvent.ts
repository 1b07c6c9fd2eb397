/**
 * What a captured value becomes in a report, and the rules that drop a report before it is sent.
 * Field names and meanings: https://develop.sentry.dev/sdk/event-payloads/ (exception, stacktrace).
 */
import type { ErrorEvent, Exception, Mechanism } from '@sentry/core';

import { clipText } from '../../core/clipText';

import { parseStack } from './senderStack';
import { safeJson } from './senderTransport';

/** Causes followed from the captured error, as the browser SDK's linked errors did. */
export const LINKED_ERRORS_MAX = 5;
/** Longest message or exception text a report keeps. */
const VALUE_MAX = 8192;

function isError(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Error).message === 'string' &&
      typeof (value as Error).name === 'string' &&
      typeof (value as Error).stack === 'string')
  );
}

function exceptionOf(error: Error, mechanism: Mechanism): Exception {
  const frames = parseStack(error.stack);
  return {
    type: error.name || 'Error',
    value: clipText(String(error.message), VALUE_MAX),
    ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
    mechanism,
  };
}

/**
 * The error and its causes through `cause`, oldest first as the exception interface wants chained
 * exceptions ("sent oldest to newest"): the deepest cause leads, the captured error comes last.
 */
function exceptionsOf(error: Error): Exception[] {
  const chain: Error[] = [error];
  for (let cause = error.cause; isError(cause) && chain.length <= LINKED_ERRORS_MAX; cause = cause.cause) {
    if (chain.includes(cause)) break;
    chain.push(cause);
  }
  const linked = chain.length > 1;
  return chain
    .map((item, index) =>
      exceptionOf(item, {
        ...(index === 0 ? { type: 'generic', handled: true } : { type: 'chained', source: 'cause' }),
        ...(linked ? { exception_id: index, ...(index > 0 ? { parent_id: index - 1 } : {}) } : {}),
      }),
    )
    .reverse();
}

/** A value that is no error, described as the service's own SDKs describe it. */
function describeValue(value: object): string {
  if (typeof Event === 'function' && value instanceof Event) {
    return `Event \`${value.constructor.name}\` (type=${value.type}) captured as exception`;
  }
  const keys = Object.keys(value).sort().join(', ');
  return clipText(`Object captured as exception with keys: ${keys || '[none]'}`, VALUE_MAX);
}

/**
 * The part of a report that says what went wrong. An error brings its stack and causes; anything else
 * is a message, with the stack of where it was captured (`synthetic`) so that a report never comes
 * without a place.
 */
export function problemOf(value: unknown, synthetic: Error): Pick<ErrorEvent, 'exception' | 'message'> {
  if (isError(value)) return { exception: { values: exceptionsOf(value) } };
  const frames = parseStack(synthetic.stack);
  const stacktrace = frames.length > 0 ? { stacktrace: { frames } } : {};
  const mechanism = { type: 'generic', handled: true, synthetic: true };
  if (typeof value === 'object' && value !== null) {
    const text = describeValue(value);
    return { exception: { values: [{ type: 'Error', value: text, ...stacktrace, mechanism }] } };
  }
  const message = clipText(String(value), VALUE_MAX);
  return { message, exception: { values: [{ value: message, ...stacktrace, mechanism }] } };
}

/**
 * Errors the browser raises that say nothing of this app, left out as the SDK's inbound filters left
 * them out: "Script error." is all a page learns of an error in a script of another origin, and the
 * resize-observer notices are warnings of the layout, not failures.
 */
const IGNORED = [
  /^Script error\.?$/,
  /^Javascript error: Script error\.? on line 0$/,
  /^ResizeObserver loop completed with undelivered notifications\.$/,
  /^ResizeObserver loop limit exceeded$/,
];

/** The texts of an event the filters are matched against: its message, and its error's value with and without its type. */
function messagesOf(event: ErrorEvent): string[] {
  const texts = event.message === undefined ? [] : [event.message];
  const last = event.exception?.values?.[event.exception.values.length - 1];
  if (last?.value !== undefined) {
    texts.push(last.value);
    if (last.type !== undefined) texts.push(`${last.type}: ${last.value}`);
  }
  return texts;
}

export function isIgnored(event: ErrorEvent): boolean {
  return messagesOf(event).some((text) => IGNORED.some((pattern) => pattern.test(text)));
}

/**
 * What makes two reports the same: the message, every error's type, text and frames, and the extras
 * (a report that sums up repetitions differs from the first one by its count).
 */
export function sameReportKey(event: ErrorEvent): string {
  const exceptions = (event.exception?.values ?? []).map((exception) => [
    exception.type,
    exception.value,
    (exception.stacktrace?.frames ?? []).map((f) => [f.filename, f.function, f.lineno, f.colno]),
  ]);
  return safeJson([event.message, exceptions, event.extra ?? null]);
}
