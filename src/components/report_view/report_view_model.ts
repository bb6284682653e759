import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { GetReprtListCall, ReportPostCall } from '../../backend/api_requests/api_calls';
import { callOutcome, failureText } from '../../backend/api_requests/call_outcome';
import type { ReportListModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { FormFieldController, KrelvoModel } from '../../krelvo/models';
import { getReportId } from './get_report_id';

/** The reasons as the sheet has them: still coming, unusable, or the list. */
export type ReasonsState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; reasons: ReportListModelStruct[] };

/** What pressing "Done" came to. */
export type ReportOutcome =
  { kind: 'nothingChosen' } | { kind: 'accepted' } | { kind: 'notAccepted'; message: string };

export class ReportViewModel extends KrelvoModel {
  /** The chosen reason's id; 0 until one is chosen. */
  reasonId = 0;
  radioButtonValueController?: FormFieldController<string | null>;
  reasonsState: ReasonsState = { kind: 'loading' };
  /** The answer to the last report request. */
  reportResponse?: ApiCallResponse;

  initState(): void {
    this.reasonId = 0;
  }

  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  /**
   * The sheet's first request for the reasons. The sheet is drawn again when the page it sits on
   * comes back (after a sign-in over it): it waits for the same request rather than asking anew.
   */
  private firstLoad?: Promise<void>;

  /** The reasons as first asked for in this opening of the sheet. */
  loadReasonsOnce(user: UserModelStruct): Promise<void> {
    this.firstLoad ??= this.loadReasons(user);
    return this.firstLoad;
  }

  /** Asks the backend for the reasons a post can be reported for. */
  async loadReasons(user: UserModelStruct): Promise<void> {
    this.reasonsState = { kind: 'loading' };
    const response = await GetReprtListCall.call({ apikey: user.apikey, token: user.token });
    let reasons: ReportListModelStruct[] | null = null;
    try {
      if (callOutcome(response).kind === 'accepted')
        reasons = GetReprtListCall.data(response.jsonBody);
    } catch {
      // A reason of the wrong shape leaves nothing to choose from.
    }
    this.reasonsState = reasons === null ? { kind: 'failed' } : { kind: 'loaded', reasons };
    if (reasons !== null) this.radioButtonValueController ??= new FormFieldController(null);
  }

  /** Takes the radio group's current value as the chosen reason. */
  chooseReason(): void {
    const reasons = this.reasonsState.kind === 'loaded' ? this.reasonsState.reasons : [];
    this.reasonId = getReportId(reasons, this.radioButtonValue ?? '');
  }

  async report(user: UserModelStruct, postId: number): Promise<ReportOutcome> {
    // A reason the list no longer names (id 0) is no choice: nothing is sent for it.
    if ((this.radioButtonValue ?? '') === '' || this.reasonId === 0)
      return { kind: 'nothingChosen' };
    this.reportResponse = await ReportPostCall.call({
      apikey: user.apikey,
      token: user.token,
      reportBy: user.id,
      reportId: this.reasonId,
      feedId: postId,
    });
    const outcome = callOutcome(this.reportResponse);
    if (outcome.kind === 'accepted') return { kind: 'accepted' };
    return { kind: 'notAccepted', message: failureText(outcome) };
  }

  dispose(): void {
    this.radioButtonValueController?.dispose();
  }
}
