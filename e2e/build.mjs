// Builds (or reuses) the web export the browser tests run against, before the test files start.
import { browserAvailable, e2eBuild } from './harness.mjs';

if (browserAvailable()) e2eBuild();
else console.log('Chromium not found: browser tests will be skipped (they never skip in CI).');
