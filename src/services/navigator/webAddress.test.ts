import { normaliseAddressPath } from './webAddress';

describe('normaliseAddressPath', () => {
  const ORIGIN = 'http://127.0.0.1:8080';

  it.each([
    ['/about', '/about'],
    ['//about', '/about'],
    ['///about', '/about'],
    ['/\\about', '/about'],
    ['\\/\\about', '/about'],
    ['/a//b\\/c', '/a/b/c'],
    ['//video?handoff=1', '/video?handoff=1'],
    ['//video?next=//x\\y#//z', '/video?next=//x\\y#//z'],
    ['//?handoff=1', '/?handoff=1'],
    ['about', '/about'],
    ['', '/'],
    ['//', '/'],
    ['/about/', '/about/'],
  ])('reads %s as %s, a path of the page’s own origin', (address, path) => {
    expect(normaliseAddressPath(address)).toBe(path);
    expect(new URL(normaliseAddressPath(address), ORIGIN).origin).toBe(ORIGIN);
  });
});
