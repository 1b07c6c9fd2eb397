/* Stand-ins for the browser, for the web run. */
import 'fake-indexeddb/auto';
import { deserialize, serialize } from 'node:v8';

// jsdom has no IndexedDB: the device store's web twin runs on fake-indexeddb (above), a whole engine in
// memory. It copies every value with structuredClone, which jsdom lacks too: V8's own serializer is the
// one Chromium stores IndexedDB values with.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value)) as T;
