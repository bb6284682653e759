import {
  MAX_PAGES_ADDING_NOTHING,
  PagingController,
  waitForFirstPage,
  type PageOutcome,
} from './paging_controller';

/** A loader whose answers the test hands out one by one. */
function manualLoader() {
  const pending: { key: number; answer: (outcome: PageOutcome<number, string>) => void }[] = [];
  const loader = (key: number) =>
    new Promise<PageOutcome<number, string>>((resolve) => pending.push({ key, answer: resolve }));
  return { loader, pending };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function controllerWith() {
  const controller = new PagingController<number, string>(0);
  const { loader, pending } = manualLoader();
  controller.setPageLoader(loader);
  return { controller, pending };
}

describe('PagingController', () => {
  it('asks once per page, appends pages in order and ends on a page without a next key', async () => {
    const { controller, pending } = controllerWith();
    controller.requestNextPage();
    controller.requestNextPage();
    expect(pending.map((p) => p.key)).toEqual([0]);
    pending[0].answer({ items: ['a', 'b'], nextPageKey: 1 });
    await flush();
    expect(controller.status).toBe('ongoing');
    controller.requestNextPage();
    pending[1].answer({ items: [], nextPageKey: null });
    await flush();
    expect(controller.itemList).toEqual(['a', 'b']);
    expect(controller.status).toBe('completed');
    controller.requestNextPage();
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['first', [], 'firstPageError'],
    ['later', ['a'], 'subsequentPageError'],
  ] as const)(
    'a failed %s page stops the asking until a retry loads that same page',
    async (_c, before, status) => {
      const { controller, pending } = controllerWith();
      if (before.length > 0) {
        controller.requestNextPage();
        pending[0].answer({ items: [...before], nextPageKey: 1 });
        await flush();
      }
      const failingKey = before.length;
      controller.requestNextPage();
      pending.at(-1)!.answer({ failed: true });
      await flush();
      expect(controller.status).toBe(status);
      controller.requestNextPage();
      expect(pending.at(-1)!.key).toBe(failingKey);
      const asked = pending.length;
      controller.retryLastFailedRequest();
      expect(pending).toHaveLength(asked + 1);
      expect(pending.at(-1)!.key).toBe(failingKey);
    },
  );

  it('drops an answer to a request made before a refresh', async () => {
    const { controller, pending } = controllerWith();
    controller.requestNextPage();
    controller.refresh();
    expect(pending.map((p) => p.key)).toEqual([0, 0]);
    pending[1].answer({ items: ['new'], nextPageKey: 1 });
    pending[0].answer({ items: ['old'], nextPageKey: 1 });
    await flush();
    expect(controller.itemList).toEqual(['new']);
  });

  it.each<[string, PageOutcome<number, string> | 'dispose']>([
    ['a page with items', { items: ['a'], nextPageKey: 1 }],
    ['an empty first page', { items: [], nextPageKey: null }],
    ['a failure', { failed: true }],
    ['the list going away', 'dispose'],
  ])('the refresh wait ends on %s', async (_c, outcome) => {
    const { controller, pending } = controllerWith();
    controller.refresh();
    let ended = false;
    void waitForFirstPage(controller).then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    if (outcome === 'dispose') controller.dispose();
    else pending[0].answer(outcome);
    await flush();
    expect(ended).toBe(true);
  });

  describe('with ids', () => {
    /** Pages answered from a table, each at once; ids are the items, and "-" items are not kept. */
    function listOf(pages: string[][]) {
      const controller = new PagingController<number, string>(0, {
        idOf: (item) => item,
        keeps: (item) => !item.startsWith('-'),
      });
      const asked: number[] = [];
      controller.setPageLoader(async (key) => {
        asked.push(key);
        const items = pages[key] ?? [];
        return { items, nextPageKey: items.length > 0 ? key + 1 : null };
      });
      const loadAll = async () => {
        for (let n = 0; n < 100 && controller.nextPageKey !== null; n++) {
          controller.requestNextPage();
          await flush();
        }
      };
      return { controller, asked, loadAll };
    }

    it('drops the ids it holds, repeats within a page and items it does not keep', async () => {
      const { controller, loadAll } = listOf([
        ['a', 'b', 'b', '-x'],
        ['b', 'c'],
      ]);
      await loadAll();
      expect(controller.itemList).toEqual(['a', 'b', 'c']);
      expect(controller.status).toBe('completed');
    });

    it(`stops asking after ${MAX_PAGES_ADDING_NOTHING} pages in a row that add nothing`, async () => {
      const addingNothing = Array.from({ length: 50 }, (_, n) => (n % 2 === 0 ? ['a'] : [`-${n}`]));
      const { controller, asked, loadAll } = listOf([['a'], ['b'], ...addingNothing]);
      await loadAll();
      expect(asked).toHaveLength(2 + MAX_PAGES_ADDING_NOTHING);
      expect(controller.itemList).toEqual(['a', 'b']);
      expect(controller.status).toBe('completed');
    });

    it('counts a run anew after a page that adds something', async () => {
      const addingNothing = (n: number) => Array.from({ length: n }, () => ['-']);
      const { controller, loadAll } = listOf([
        ['a'],
        ...addingNothing(MAX_PAGES_ADDING_NOTHING - 1),
        ['b'],
        ...addingNothing(MAX_PAGES_ADDING_NOTHING - 1),
        ['c'],
      ]);
      await loadAll();
      expect(controller.itemList).toEqual(['a', 'b', 'c']);
    });

    it.each([
      ['the same items', ['a', 'b'], 'unchanged', ['a', 'b', 'c'], 2],
      ['a new item', ['new', 'a'], 'replaced', ['new', 'a'], 1],
      ['an item taken back', ['b'], 'replaced', ['b'], 1],
      ['the same items in another order', ['b', 'a'], 'replaced', ['b', 'a'], 1],
    ] as const)('a reload that brings %s', async (_c, firstPage, outcome, items, nextKey) => {
      const pages: string[][] = [['a', 'b'], ['c']];
      const { controller, loadAll } = listOf(pages);
      controller.requestNextPage();
      await flush();
      controller.requestNextPage();
      await flush();
      pages[0] = [...firstPage];
      expect(await controller.reload()).toEqual({ kind: outcome });
      expect(controller.itemList).toEqual(items);
      expect(controller.nextPageKey).toBe(nextKey);
      void loadAll;
    });

    it('a reload of the same items takes their fresh records where they stand', async () => {
      const answers = [
        [
          { id: 'a', likes: 1 },
          { id: 'b', likes: 1 },
        ],
        [
          { id: 'a', likes: 4 },
          { id: 'b', likes: 1 },
        ],
      ];
      const controller = new PagingController<number, { id: string; likes: number }>(0, {
        idOf: (item) => item.id,
      });
      controller.setPageLoader(async (key) => ({
        items: key === 0 ? answers.shift()! : [{ id: 'c', likes: 0 }],
        nextPageKey: key === 0 ? 1 : null,
      }));
      controller.requestNextPage();
      await flush();
      controller.requestNextPage();
      await flush();
      expect(await controller.reload()).toEqual({ kind: 'unchanged' });
      expect(controller.itemList.map(({ id, likes }) => `${id}${likes}`)).toEqual([
        'a4',
        'b1',
        'c0',
      ]);
    });

    it('a failed reload keeps the list', async () => {
      const { controller } = listOf([['a']]);
      controller.requestNextPage();
      await flush();
      controller.setPageLoader(async () => ({ failed: true, message: 'Too many requests' }));
      expect(await controller.reload()).toEqual({ kind: 'failed', message: 'Too many requests' });
      expect(controller.itemList).toEqual(['a']);
      expect(controller.status).toBe('ongoing');
    });
  });
});
