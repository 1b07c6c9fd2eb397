/**
 * The path of a web address as the routes read it: every run of slashes (a backslash counts as one, as
 * the browser's URL parser treats it) made one slash, with one slash in front. The navigator writes the
 * path it opened back into the address bar, and a path that starts with two slashes is read there as
 * another host (`//about` is `http://about/`), which the browser refuses. The query and the fragment
 * are kept as they are: slashes in them mean nothing to the browser.
 */
export function normaliseAddressPath(address: string): string {
  const end = address.search(/[?#]/);
  const path = end < 0 ? address : address.slice(0, end);
  const rest = end < 0 ? '' : address.slice(end);
  return `/${path.replace(/[\\/]+/g, '/').replace(/^\//, '')}${rest}`;
}
