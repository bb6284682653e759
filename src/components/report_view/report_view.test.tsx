// The report sheet against a recording server, and `getReportId`.
import { fireEvent, screen } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import {
  type CannedAnswer,
  type RecordedRequest,
} from '../../backend/api_requests/testing/recording_server';
import { ReportListModelStruct } from '../../backend/schema/structs';
import {
  appStateWith,
  closedPortUrl,
  jsonAnswer,
  pressButton,
  renderPages,
  snackbarText,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { accessibleName } from '../../krelvo/testing/shown';
import { queryOf, recordingBackendForTests } from '../testing/feed_fixtures';
import { SheetHost } from '../testing/sheet_host';
import { getReportId } from './get_report_id';
import { ReportViewWidget } from './report_view_widget';

const backend = recordingBackendForTests();

const RESIDENT = { id: 7, apikey: 'key-7', token: 'token-7' };
const REASONS = [
  { id: 1, type: 'Spam', status: 1 },
  { id: 2, type: 'Nudity', status: 1 },
];

function backendWith(reasons: CannedAnswer, report: CannedAnswer = jsonAnswer({ s: 1 })) {
  backend.recorder.respondWith((request: RecordedRequest) =>
    request.method === 'GET' ? reasons : report,
  );
}

async function openReport(report?: CannedAnswer, reasons = jsonAnswer({ s: 1, r: REASONS })) {
  backendWith(reasons, report);
  const { appState } = await appStateWith(RESIDENT);
  function Page() {
    return (
      <SheetHost>
        <ReportViewWidget postId={12} />
      </SheetHost>
    );
  }
  renderPages(appState, { home_screen: Page });
  await screen.findByText('Report Post');
}

const reports = () => backend.recorder.requests.filter((request) => request.method === 'POST');

async function pressDone() {
  await pressButton('Done');
  await waitUntilIdle('Done');
}

describe('the report sheet', () => {
  it('lists the reasons the backend gives, in its order', async () => {
    await openReport();
    expect(await screen.findByRole('radio', { name: 'Spam' })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map(accessibleName)).toEqual(['Spam', 'Nudity']);
    expect(queryOf(backend.recorder.requests[0]).toString()).toBe(
      'from=report_list&arg=status+%3D+1',
    );
  });

  it('shows an empty list of reasons as such, with nothing to choose, and sends nothing', async () => {
    await openReport(undefined, jsonAnswer({ s: 1, r: [] }));
    expect(await screen.findByText('No reasons')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await pressDone();
    expect(reports()).toHaveLength(0);
  });

  it('sends nothing and says nothing for "Done" before a choice', async () => {
    await openReport();
    await screen.findByRole('radio', { name: 'Spam' });
    await pressDone();
    expect(reports()).toHaveLength(0);
    expect(snackbarText()).toBeUndefined();
    expect(screen.getByText('Sheet open')).toBeOnTheScreen();
  });

  it('reports the chosen reason and closes without a message when accepted', async () => {
    await openReport();
    fireEvent.press(await screen.findByRole('radio', { name: 'Nudity' }));
    await pressDone();
    expect(await screen.findByText('Sheet closed')).toBeOnTheScreen();
    expect(reports()[0].body.toString()).toBe('report_by=7&report_id=2&feed_id=12');
    expect(snackbarText()).toBeUndefined();
  });

  it.each<[string, CannedAnswer | null, string]>([
    [
      'refused',
      jsonAnswer({ s: 0, m: 'You have already reported this post' }),
      'You have already reported this post',
    ],
    ['an HTTP error', jsonAnswer({}, 500), 'Something went wrong'],
    ['no answer', null, 'Something went wrong'],
  ])('%s: shows the message, keeps the choice and the sheet', async (_case, answer, message) => {
    await openReport(answer ?? undefined);
    fireEvent.press(await screen.findByRole('radio', { name: 'Spam' }));
    if (answer === null) setBackendBaseUrl(await closedPortUrl());
    await pressDone();
    expect(snackbarText()).toBe(message);
    expect(screen.getByText('Sheet open')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Spam', checked: true })).toBeOnTheScreen();
  });

  it.each([
    ['an HTTP error', jsonAnswer({ s: 0 }, 500)],
    ['an answer without a list', jsonAnswer({ s: 1, m: 'Report reasons' })],
  ])('shows the error row for %s, and its retry lists the reasons', async (_case, answer) => {
    await openReport(undefined, answer);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    backendWith(jsonAnswer({ s: 1, r: REASONS }));
    await pressButton('Try again');
    expect(await screen.findByRole('radio', { name: 'Spam' })).toBeOnTheScreen();
  });
});

describe('getReportId', () => {
  const reasons = [
    ...REASONS,
    { id: 3, type: 'Spam', status: 1 },
    { type: 'No id', status: 1 },
  ].map((map) => ReportListModelStruct.fromMap(map));

  it.each([
    ['Nudity', reasons, 2],
    ['Spam', reasons, 1],
    ['spam', reasons, 0],
    ['No id', reasons, 0],
    ['Spam', [], 0],
  ])('"%s" in a list of %#', (type, list, id) => {
    expect(getReportId(list, type)).toBe(id);
  });
});
