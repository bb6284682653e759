// The web's reload control: the list reloads by a press (mouse, touch or keyboard) and keeps the
// reader's place when nothing new came.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PagingController } from '../../krelvo/paging/paging_controller';
import { snackbarText, waitForDrawnRows } from '../../testing/screen_harness';
import { RELOAD_FAILED } from './paged_list';
import { renderTestList } from '../testing/test_paged_list';

function openList(firstPage: string[]) {
  const pages = [firstPage, ['older']];
  const asked: number[] = [];
  /** What the next pages fail with; null while they are answered. */
  const failing: { with: { message?: string } | null } = { with: null };
  const controller = new PagingController<number, string>(0, { idOf: (item) => item });
  controller.setPageLoader(async (key) => {
    asked.push(key);
    if (failing.with !== null) return { failed: true, ...failing.with };
    const items = pages[key] ?? [];
    return { items, nextPageKey: items.length > 0 ? key + 1 : null };
  });
  renderTestList(controller);
  fireEvent(screen.getByTestId('list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return { pages, asked, controller, failing };
}

/** The list's scrolling DOM node. */
const scroller = () => screen.getByTestId('list') as unknown as HTMLElement;

describe('the reload control on the web', () => {
  it.each([
    ['the same posts keep the list and the reader’s place', ['a', 'b'], ['a', 'b', 'older'], 300],
    ['a new post starts the list over at its top', ['new', 'a'], ['new', 'a', 'older'], 0],
    ['a post taken back goes', ['b'], ['b', 'older'], 0],
  ])('%s', async (_case, reloadedPage, shown, scrollTop) => {
    const { pages, asked, controller } = openList(['a', 'b']);
    await waitForDrawnRows('list', () => expect(controller.status).toBe('completed'));
    scroller().scrollTop = 300;
    pages[0] = reloadedPage;
    const before = asked.length;
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    });
    await waitForDrawnRows('list', () => expect(controller.itemList).toEqual(shown));
    // The reload itself asks for the first page only; a list that started over goes on from it.
    expect(asked[before]).toBe(0);
    for (const item of shown) expect(screen.getByText(item)).toBeOnTheScreen();
    expect(scroller().scrollTop).toBe(scrollTop);
  });

  it('says when a reload fails, and takes it back when the next one goes through', async () => {
    const { controller, failing } = openList(['a', 'b']);
    await waitForDrawnRows('list', () => expect(controller.status).toBe('completed'));
    const reload = () =>
      act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
      });
    failing.with = { message: 'Too many requests' };
    await reload();
    await waitFor(() => expect(snackbarText()).toBe('Too many requests'));
    failing.with = {};
    await reload();
    await waitFor(() => expect(snackbarText()).toBe(RELOAD_FAILED));
    expect(controller.itemList).toEqual(['a', 'b', 'older']);
    failing.with = null;
    await reload();
    await waitFor(() => expect(snackbarText()).toBeUndefined());
  });
});
