// The web: the call catalogue comes with the signed-in screens' chunk, which a resident who
// registers opens next.
import type { AuthAPICall } from '../backend/api_requests/api_calls';
import { loadSignedInParts } from '../signed_in_parts_loader';

export async function loadAuthApiCall(): Promise<typeof AuthAPICall> {
  return (await loadSignedInParts()).AuthAPICall;
}
