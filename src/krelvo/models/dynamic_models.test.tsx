import { act, render } from '@testing-library/react-native';
import { Fragment } from 'react';
import { Text } from 'react-native';

import { KrelvoDynamicModels } from './dynamic_models';
import { KrelvoModel } from './krelvo_model';
import { useCreateModel, wrapWithModel } from './model_scope';

class RowModel extends KrelvoModel {
  disposals = 0;
  initState(): void {}
  dispose(): void {
    this.disposals += 1;
  }
}

function Row({ id }: { id: string }) {
  useCreateModel(RowModel, 'component');
  return <Text>{id}</Text>;
}

/** A list that asks the store for one model per drawn row, as the feed does. */
function List({
  store,
  ids,
  handDown,
}: {
  store: KrelvoDynamicModels<RowModel>;
  ids: string[];
  handDown: boolean;
}) {
  return (
    <>
      {ids.map((id, index) => {
        const model = store.getModel(id, index);
        return handDown ? (
          <Fragment key={id}>{wrapWithModel(model, <Row id={id} />, () => {})}</Fragment>
        ) : (
          <Text key={id}>{id}</Text>
        );
      })}
    </>
  );
}

function nextFrame(): void {
  act(() => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('KrelvoDynamicModels', () => {
  it('gives one model per key within a frame and whatever the index', () => {
    const store = new KrelvoDynamicModels(() => new RowModel());
    expect(store.getModel('7', 0)).toBe(store.getModel('7', 3));
  });

  it('keeps only the models of the rows drawn in the last frame that asked', () => {
    const store = new KrelvoDynamicModels(() => new RowModel());
    const { rerender } = render(<List store={store} ids={['1', '2']} handDown={false} />);
    nextFrame();
    const [first, second] = [store.getModel('1', 0), store.getModel('2', 1)];
    nextFrame();

    rerender(<List store={store} ids={['2', '3']} handDown={false} />);
    expect(store.models.has('1')).toBe(true); // not before the frame ends
    nextFrame();

    expect([...store.models.keys()]).toEqual(['2', '3']);
    expect(first.disposals).toBe(1);
    expect(store.getModel('2', 0)).toBe(second);
    expect(store.getModel('1', 1)).not.toBe(first);
  });

  it('drops but does not dispose a model handed down to its row', () => {
    const store = new KrelvoDynamicModels(() => new RowModel());
    const { rerender } = render(<List store={store} ids={['1', '2']} handDown />);
    nextFrame();
    const dropped = store.models.get('1')!;
    rerender(<List store={store} ids={['2']} handDown />);
    nextFrame();
    expect(store.models.has('1')).toBe(false);
    expect(dropped.disposals).toBe(0);
  });

  it('disposes every held model on dispose, handed down or not', () => {
    const store = new KrelvoDynamicModels(() => new RowModel());
    render(<List store={store} ids={['1', '2']} handDown />);
    const held = [...store.models.values()];
    store.dispose();
    expect(held.map((model) => model.disposals)).toEqual([1, 1]);
  });
});
