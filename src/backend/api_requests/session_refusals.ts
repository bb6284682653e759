// The backend's word that a resident's credentials are no longer taken (HTTP 401 to a call
// made as them). Whoever can act on it (the app sends the resident to sign in again) listens
// here, so no screen has to tell a lost session apart on its own.
import { ListenerSet, type Listener } from '../../krelvo/models/listenable';
import type { ApiCallResponse } from './api_call_response';
import { SESSION_GONE_STATUS } from './call_outcome';

const listeners = new ListenerSet();

export function onSessionRefused(listener: Listener): () => void {
  return listeners.add(listener);
}

/** Passes `response` on after telling the listeners when it says the session is gone. */
export function noticeSessionRefusal(response: ApiCallResponse): ApiCallResponse {
  if (response.statusCode === SESSION_GONE_STATUS) listeners.notify();
  return response;
}
