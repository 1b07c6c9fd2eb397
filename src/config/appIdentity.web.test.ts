// The same checks where the web bundle's inlined config is what the app reads.
import './appIdentity.test';
