import { postTime } from './post_time';

// The tests run with TZ=UTC, so local time is the text's own.
const NOW = new Date('2027-01-03T10:42:30.000Z');

describe('a post time', () => {
  it.each([
    ['just now', '2027-01-03T10:42:00.000Z', 'now'],
    ['59 seconds ago', '2027-01-03T10:41:31.000Z', 'now'],
    ['one minute ago', '2027-01-03T10:41:30.000Z', '1 min'],
    ['59 minutes ago', '2027-01-03T09:43:00.000Z', '59 min'],
    ['an hour ago', '2027-01-03T09:42:30.000Z', '1 h'],
    ['23 hours ago', '2027-01-02T11:00:00.000Z', '23 h'],
    ['a day ago', '2027-01-02T10:42:30.000Z', '1 d'],
    ['six days ago', '2026-12-28T10:00:00.000Z', '6 d'],
    ['a week ago, last year', '2026-12-27T10:42:30.000Z', '27 Dec 2026'],
    ['a year ago', '2026-01-03T10:42:30.000Z', '3 Jan 2026'],
    ['a clock set a little wrong (minutes ahead)', '2027-01-03T10:50:00.000Z', 'now'],
    ['a clock set far wrong (months ahead)', '2027-05-01T08:05:00.000Z', '1 May'],
  ])('%s', (_case, publishedAt, short) => {
    expect(postTime(publishedAt, NOW)?.short).toBe(short);
  });

  it('says the date and time in full, and nothing for a missing or broken time', () => {
    expect(postTime('2027-01-03T07:05:10.000Z', NOW)?.full).toBe('3 January 2027 at 07:05');
    expect(postTime('', NOW)).toBeNull();
    expect(postTime('yesterday', NOW)).toBeNull();
  });
});
