import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { KrelvoModel } from './krelvo_model';
import { useCreateModel, wrapWithModel } from './model_scope';
import { useSafeSetState } from './safe_set_state';

class CardModel extends KrelvoModel {
  initStates = 0;
  disposals = 0;
  likes = 0;
  initState(): void {
    this.initStates += 1;
  }
  dispose(): void {
    this.disposals += 1;
  }
}

class PageModel extends KrelvoModel {
  card!: CardModel;
  disposals = 0;
  initState(): void {
    this.card = new CardModel();
  }
  dispose(): void {
    this.disposals += 1;
    this.card.dispose();
  }
}

let seenCardModels: CardModel[] = [];

/** Lets a view's deferred disposal run. */
const settle = () => act(async () => {});

function CardWidget() {
  const model = useCreateModel(CardModel, 'component');
  const safeSetState = useSafeSetState();
  seenCardModels.push(model);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Like"
      onPress={() => {
        safeSetState(() => {
          model.likes += 1;
        });
        model.onUpdate();
      }}
    >
      <Text>likes {model.likes}</Text>
    </Pressable>
  );
}

const onPageDraw = jest.fn<void, [PageModel]>();

function PageWidget({ listen, showCard = true }: { listen: boolean; showCard?: boolean }) {
  const model = useCreateModel(PageModel, 'page');
  const safeSetState = useSafeSetState();
  onPageDraw(model);
  return showCard ? wrapWithModel(model.card, <CardWidget />, () => safeSetState(), listen) : null;
}

function pageModel(): PageModel {
  return onPageDraw.mock.calls[0][0];
}

beforeEach(() => {
  seenCardModels = [];
  onPageDraw.mockClear();
});

describe('handing a model down', () => {
  it('gives the child the parent-made model, initialised once across redraws', () => {
    const { rerender } = render(<PageWidget listen={false} />);
    rerender(<PageWidget listen={false} />);
    expect(new Set(seenCardModels)).toEqual(new Set([pageModel().card]));
    expect(pageModel().card.initStates).toBe(1);
    expect(pageModel().initialized).toBe(true);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('with updateOnChange %s the parent draws %i times after a child change', (listen, draws) => {
    render(<PageWidget listen={listen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByText('likes 1')).toBeTruthy();
    expect(onPageDraw).toHaveBeenCalledTimes(draws);
  });

  it('leaves a handed-down model to its parent when the child unmounts', async () => {
    const { rerender, unmount } = render(<PageWidget listen={false} />);
    rerender(<PageWidget listen={false} showCard={false} />);
    await settle();
    expect(pageModel().card.disposals).toBe(0);
    unmount();
    await settle();
    expect(pageModel().disposals).toBe(1);
    expect(pageModel().card.disposals).toBe(1);
  });

  it.each([
    ['on its own', (child: ReactElement) => child],
    ['inside StrictMode', (child: ReactElement) => <StrictMode>{child}</StrictMode>],
  ])(
    'makes its own model when nothing is handed down, %s, and disposes it on unmount only',
    async (_case, wrap) => {
      const { unmount } = render(wrap(<CardWidget />));
      await settle();
      const own = seenCardModels[seenCardModels.length - 1];
      // StrictMode's rehearsal unmount leaves the model in use.
      expect(own.initStates).toBe(1);
      expect(own.disposals).toBe(0);
      fireEvent.press(screen.getByRole('button', { name: 'Like' }));
      expect(screen.getByText('likes 1')).toBeTruthy();
      unmount();
      await settle();
      expect(own.disposals).toBe(1);
    },
  );
});

describe('useSafeSetState', () => {
  it('does nothing once the view is unmounted', () => {
    let setLater: (change?: () => void) => void = () => {};
    function Screen({ onReady }: { onReady: (setState: typeof setLater) => void }) {
      const safeSetState = useSafeSetState();
      useEffect(() => onReady(safeSetState), [onReady, safeSetState]);
      return null;
    }
    const { unmount } = render(<Screen onReady={(setState) => (setLater = setState)} />);
    unmount();
    const change = jest.fn();
    const consoleError = jest.spyOn(console, 'error');
    act(() => setLater(change));
    expect(change).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});
