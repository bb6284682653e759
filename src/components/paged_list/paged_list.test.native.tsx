// When the paged list asks for pages on the phones: from the list's own end-reached signal, whatever
// the speed of the answers.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PagingController } from '../../krelvo/paging/paging_controller';
import { shownText } from '../../krelvo/testing/shown';
import { renderTestList } from '../testing/test_paged_list';

const SCREEN = 800;
/** A card's height: a screen shows a card and a half. */
const ROW = 530;
const PAGE = 5;

/**
 * A long feed answered as soon as any answer can come (the next task, as a network's does): the
 * speed at which a loop would run away.
 */
function openLongList() {
  const asked: number[] = [];
  const controller = new PagingController<number, number>(0, { idOf: (n) => n });
  controller.setPageLoader(async (page) => {
    asked.push(page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return {
      items: Array.from({ length: PAGE }, (_, n) => page * PAGE + n),
      nextPageKey: page < 100 ? page + 1 : null,
    };
  });
  renderTestList(controller, (n) => `Row ${n}`);
  return { asked, controller };
}

/**
 * The platform's side, as a device does it: after each draw, a little later, the height of the
 * rows drawn (the virtualised list draws held items in batches, and only near the reader).
 */
async function layOut(draws = 6) {
  for (let draw = 0; draw < draws; draw++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Rows above the reader may be unmounted again; their place stays in the content.
    const drawn = screen.queryAllByText(/^Row /).map((row) => Number(shownText(row).slice(4)));
    const rows = Math.max(-1, ...drawn) + 1;
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, rows * ROW);
  }
}

function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 10 * ROW },
      layoutMeasurement: { width: 400, height: SCREEN },
    },
  });
}

describe('PagedList', () => {
  it('asks for at most two pages for the first screen, and stays a page or two ahead of the reader', async () => {
    const { asked, controller } = openLongList();
    // The empty list is laid out and measured at once, before any answer comes.
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN } },
    });
    fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, SCREEN);
    await layOut();
    expect(asked.length).toBeGreaterThanOrEqual(1);
    expect(asked.length).toBeLessThanOrEqual(2);

    for (let screens = 1; screens <= 4; screens++) {
      scrollTo(screens * SCREEN);
      await layOut();
      const readTo = Math.ceil(((screens + 1) * SCREEN) / ROW);
      expect(controller.itemList.length - readTo).toBeGreaterThan(0);
      expect(controller.itemList.length - readTo).toBeLessThanOrEqual(2 * PAGE);
    }
  });
});
