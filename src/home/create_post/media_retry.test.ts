import { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { isWorthRetrying, MAX_RETRY_AFTER_MS, retryPauseMs } from './media_retry';

const NOW = Date.parse('2026-12-21T10:00:00Z');
const answer = (status: number, retryAfter: string | null = null) =>
  new ApiCallResponse(undefined, status, retryAfter);

describe('a media upload that did not go through', () => {
  it.each([
    [-1, true],
    [500, true],
    [503, true],
    [408, true],
    [429, true],
    [400, false],
    [401, false],
    [413, false],
    [415, false],
    [200, false],
  ])('answered %i: worth sending again %s', (status, again) => {
    expect(isWorthRetrying(answer(status))).toBe(again);
  });

  it.each<[string, string | null, number, number]>([
    ['no Retry-After: the pause of its attempt', null, 1, 1000],
    ['Retry-After in seconds', '7', 0, 7000],
    ['Retry-After as a date', 'Mon, 21 Dec 2026 10:00:04 GMT', 0, 4000],
    ['a Retry-After shorter than the pause: the pause', '0', 2, 2000],
    ['a Retry-After past the ceiling: the ceiling', '3600', 0, MAX_RETRY_AFTER_MS],
    ['an unreadable Retry-After: the pause', 'soon', 0, 500],
  ])('%s', (_case, header, attempt, pause) => {
    expect(retryPauseMs(answer(429, header), attempt, NOW)).toBe(pause);
  });
});
