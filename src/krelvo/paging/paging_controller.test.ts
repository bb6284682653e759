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

    it('drops an item taken back at once, and a page read before cannot bring it back', async () => {
      const { controller } = listOf([
        ['a', 'b'],
        ['b', 'c'],
      ]);
      controller.requestNextPage();
      await flush();
      controller.removeItem('b');
      expect(controller.itemList).toEqual(['a']);
      controller.requestNextPage();
      await flush();
      expect(controller.itemList).toEqual(['a', 'c']);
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

  describe('with a stand-in of kept items', () => {
    const readAt = new Date('2027-01-03T10:42:00.000Z');
    /** `kept.items` is what the device holds when the list asks. */
    function listWithStandIn(kept: { items: string[] | null } = { items: ['k2', 'k1'] }) {
      const controller = new PagingController<number, string>(0, {
        idOf: (item) => item,
        standIn: () => (kept.items ? { items: kept.items, readAt } : null),
      });
      const { loader, pending } = manualLoader();
      controller.setPageLoader(loader);
      controller.requestNextPage();
      return { controller, pending };
    }
    const unanswered = { failed: true, unanswered: true } as const;

    it('shows the kept items at once, and the first answer in their place, each item once', async () => {
      const { controller, pending } = listWithStandIn();
      expect([controller.itemList, controller.showsStandIn]).toEqual([['k2', 'k1'], true]);
      expect(controller.unansweredSince).toBeNull();
      pending[0].answer({ items: ['n', 'k2'], nextPageKey: 1 });
      await flush();
      expect([controller.itemList, controller.showsStandIn]).toEqual([['n', 'k2'], false]);
      controller.requestNextPage();
      pending[1].answer({ items: ['k2', 'k1'], nextPageKey: null });
      await flush();
      expect(controller.itemList).toEqual(['n', 'k2', 'k1']);
    });

    it.each<[string, PageOutcome<number, string>, string[], Date | null]>([
      ['no answer keeps them, saying since when', unanswered, ['k2', 'k1'], readAt],
      ['a refusal shows the error, not them', { failed: true, message: 'No' }, [], null],
    ])('on opening, %s', async (_case, outcome, items, since) => {
      const { controller, pending } = listWithStandIn();
      pending[0].answer(outcome);
      await flush();
      expect([controller.status, controller.itemList, controller.unansweredSince]).toEqual([
        'firstPageError',
        items,
        since,
      ]);
    });

    it('goes back to answers when the first page is asked again and answered', async () => {
      const { controller, pending } = listWithStandIn();
      pending[0].answer(unanswered);
      await flush();
      controller.retryLastFailedRequest();
      expect(controller.unansweredSince).toBeNull();
      pending[1].answer({ items: ['n'], nextPageKey: null });
      await flush();
      expect([controller.itemList, controller.showsStandIn]).toEqual([['n'], false]);
    });

    it.each<[string, string[] | null, PageOutcome<number, string>, string, string[]]>([
      ['unanswered: the kept items', ['k1'], unanswered, 'replaced', ['k1']],
      ['unanswered, nothing kept: the list stays', null, unanswered, 'failed', ['a', 'b']],
      ['refused: the list stays', ['k1'], { failed: true }, 'failed', ['a', 'b']],
    ])('a reload %s', async (_case, kept, outcome, kind, items) => {
      const device = { items: null as string[] | null };
      const { controller, pending } = listWithStandIn(device);
      pending[0].answer({ items: ['a', 'b'], nextPageKey: 1 });
      await flush();
      device.items = kept;
      const reloaded = controller.reload();
      pending[1].answer(outcome);
      expect((await reloaded).kind).toBe(kind);
      expect(controller.itemList).toEqual(items);
    });
  });
});
