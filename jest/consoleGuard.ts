/* Runs after the test framework is in place: every test ends with its console checked (see ./console). */
import { installConsoleGuard, takeConsoleFaults } from './console';

installConsoleGuard();

function failOnConsoleFaults(): void {
  installConsoleGuard();
  const faults = takeConsoleFaults();
  if (faults) throw new Error(faults);
}

afterEach(failOnConsoleFaults);
// Output after the last test (a late timer, a teardown) fails the file.
afterAll(failOnConsoleFaults);
