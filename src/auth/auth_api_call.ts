// iOS, Android and Node: the registration call comes straight from the call catalogue.
import { AuthAPICall } from '../backend/api_requests/api_calls';

export function loadAuthApiCall(): Promise<typeof AuthAPICall> {
  return Promise.resolve(AuthAPICall);
}
