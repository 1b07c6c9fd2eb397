/**
 * @jest-environment jsdom
 */
import { reportUncaughtError } from '../platform/uncaughtErrorSink';
// The resolver takes the web twin for both paths; jest keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { installUncaughtErrorHandler as installNative } from './uncaughtErrors';
// eslint-disable-next-line import/no-duplicates
import { installUncaughtErrorHandler as installWeb } from './uncaughtErrors.web';

describe.each([
  ['native', installNative],
  ['web', installWeb],
])('the %s guarded zone', (_, install) => {
  it('also takes the errors handed over from where its handlers never run', () => {
    const report = jest.fn();
    install(report);
    const error = new Error('inside the player page');
    reportUncaughtError(error);
    expect(report).toHaveBeenCalledWith(error, error.stack);
  });
});
