import { reportUncaughtError } from '../../platform/uncaughtErrorSink';

import { installUncaughtErrorHandler } from './uncaughtErrors.web';

describe('the web guarded zone', () => {
  it('also takes the errors handed over from where its handlers never run', () => {
    const report = jest.fn();
    installUncaughtErrorHandler(report);
    const error = new Error('inside the player page');
    reportUncaughtError(error);
    expect(report).toHaveBeenCalledWith(error, error.stack);
  });
});
