import { savedAgo } from './savedTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const now = Date.UTC(2025, 5, 15, 12, 0, 0);

it.each([
  [0, 'just now'],
  [59_999, 'just now'],
  [MINUTE, '1 minute ago'],
  [59 * MINUTE, '59 minutes ago'],
  [HOUR, '1 hour ago'],
  [23 * HOUR, '23 hours ago'],
  [DAY, 'yesterday'],
  [2 * DAY, '2 days ago'],
  [29 * DAY, '29 days ago'],
  // A clock set back since: not "in the future".
  [-5 * MINUTE, 'just now'],
])('saved %i ms before now reads "%s"', (before, words) => {
  expect(savedAgo(now - before, now)).toBe(words);
});

it('names the date of a list saved longer ago', () => {
  const savedAt = new Date(2025, 2, 4, 9, 30).getTime();
  expect(savedAgo(savedAt, savedAt + 40 * DAY)).toBe('on 4 March 2025');
});
