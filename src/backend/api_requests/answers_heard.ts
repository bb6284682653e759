// Word that the backend answered a resident's call. A phone does not say when its network is
// back; any answer after none shows it is, so a list showing what it kept can read again.
import { ListenerSet, type Listener } from '../../krelvo/models/listenable';
import type { ApiCallResponse } from './api_call_response';

const listeners = new ListenerSet();

export function onAnswerHeard(listener: Listener): () => void {
  return listeners.add(listener);
}

/** Passes `response` on after telling the listeners when it is an answer (any status). */
export function noticeAnswer(response: ApiCallResponse): ApiCallResponse {
  if (response.statusCode !== -1) listeners.notify();
  return response;
}
