/*
 * Tests a registry that routes calls by channel and method name to handlers. The tests share the
 * registry and the name 'sample', so each removes its registration at the end. A failed lookup
 * rejects with MissingPluginError, while a handler's own failure comes through as it is.
 */
import { invokeMethod, MissingPluginError, registerChannel } from './channels';

describe('channel registry', () => {
  it('hands the arguments to the registered method and answers with its result', async () => {
    const remove = registerChannel('sample', { echo: (args) => args?.value });
    await expect(invokeMethod('sample', 'echo', { value: 7 })).resolves.toBe(7);
    remove();
  });

  it.each([
    ['an unknown channel', 'nowhere', 'userId'],
    ['an unknown method', 'sample', 'other'],
    ['an inherited property name', 'sample', 'toString'],
  ])('rejects %s with a MissingPluginError', async (_case, channel, method) => {
    // Only `echo` is registered, so 'toString' must not be found through the object prototype.
    const remove = registerChannel('sample', { echo: () => null });
    const call = invokeMethod(channel, method);
    // The same promise is checked twice, for type and for message; the method is invoked once.
    await expect(call).rejects.toBeInstanceOf(MissingPluginError);
    await expect(call).rejects.toThrow(`No implementation found for method ${method} on channel ${channel}`);
    remove();
  });

  it('passes a handler failure through unchanged', async () => {
    const remove = registerChannel('sample', { fail: () => Promise.reject(new TypeError('broken')) });
    await expect(invokeMethod('sample', 'fail')).rejects.toThrow(TypeError);
    remove();
  });

  it('removing a replaced registration leaves the newer one in place', async () => {
    const removeFirst = registerChannel('sample', { name: () => 'first' });
    const removeSecond = registerChannel('sample', { name: () => 'second' });
    removeFirst();
    await expect(invokeMethod('sample', 'name')).resolves.toBe('second');
    removeSecond();
    await expect(invokeMethod('sample', 'name')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
