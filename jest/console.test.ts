import { expectConsole, installConsoleGuard, takeConsoleFaults } from './console';

// Each test ends its own console with takeConsoleFaults, so the guard after it finds nothing left.
describe('the unit tests’ console guard', () => {
  it('reports an unexpected error or warning with its text and the test it came in, once', () => {
    console.error('render failed: %s', 'boom');
    console.warn({ deprecated: 'InteractionManager' });
    const faults = takeConsoleFaults();
    expect(faults).toContain(`Unexpected console.error in "${expect.getState().currentTestName}":`);
    expect(faults).toContain('render failed: boom');
    expect(faults).toContain('Unexpected console.warn in');
    expect(faults).toContain("{ deprecated: 'InteractionManager' }");
    expect(takeConsoleFaults()).toBe('');
  });

  it('keeps plain output quiet without counting it as a fault', () => {
    console.log('Ping url -> https://settings.test/v3/ping/');
    console.info('info');
    console.debug('onPaginationTriggered');
    expect(takeConsoleFaults()).toBe('');
  });

  it('takes the output a test expects, by level and by text or pattern', () => {
    const warned = expectConsole('warn', 'Error reporting is off');
    const logged = expectConsole('debug', /^\[web view\]/);
    console.warn('Error reporting is off: bad dsn');
    console.debug('[web view] Dropped a page message');
    console.error('Error reporting is off, said as an error');
    expect(warned.messages).toEqual(['Error reporting is off: bad dsn']);
    expect(logged.messages).toEqual(['[web view] Dropped a page message']);
    const faults = takeConsoleFaults();
    expect(faults).toContain('Unexpected console.error');
    expect(faults).not.toContain('bad dsn');
  });

  it('fails a test whose expected output never came, and forgets the expectation after it', () => {
    expectConsole('error', /findNodeHandle/);
    expect(takeConsoleFaults()).toBe('Expected console.error matching /findNodeHandle/, and none came.');
    console.error('findNodeHandle is deprecated');
    expect(takeConsoleFaults()).toContain('Unexpected console.error');
  });

  it('ends the silencing spy a test left on the console', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    installConsoleGuard();
    console.error('after the test that silenced it');
    expect(takeConsoleFaults()).toContain('after the test that silenced it');
  });
});
