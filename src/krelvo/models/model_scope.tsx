import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { KrelvoModel, ModelClass } from './krelvo_model';
import { useFinalUnmount } from './use_final_unmount';

type HandedDownModels = ReadonlyMap<ModelClass<KrelvoModel>, KrelvoModel>;

const ModelScopeContext = createContext<HandedDownModels>(new Map());

function ModelScope({ model, children }: { model: KrelvoModel; children: ReactNode }) {
  const outer = useContext(ModelScopeContext);
  // Keep the map's identity while nothing changed, so descendants are not redrawn for nothing.
  const scope = useMemo(
    () => new Map(outer).set(model.constructor as ModelClass<KrelvoModel>, model),
    [outer, model],
  );
  return <ModelScopeContext.Provider value={scope}>{children}</ModelScopeContext.Provider>;
}

/**
 * Hands `model` down to `child`'s `useCreateModel` of the same model class. The parent owns the
 * model from now on (the child's view no longer disposes it); with `updateOnChange` the child's
 * `onUpdate()` calls `updateCallback`, usually a redraw of the parent.
 */
export function wrapWithModel(
  model: KrelvoModel,
  child: ReactNode,
  updateCallback: () => void,
  updateOnChange = false,
): ReactNode {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithScreen = false;
  return <ModelScope model={model}>{child}</ModelScope>;
}

/** A page disposes its model when it goes away; a component only `maybeDispose`s it. */
export type ModelRole = 'page' | 'component';

/**
 * The model of the calling view, fixed for its lifetime: the one handed down by an enclosing
 * `wrapWithModel` for `modelClass`, else one made by `builder` on the first draw. It is
 * initialised once and disposed by the view's role when the view unmounts.
 */
export function useCreateModel<M extends KrelvoModel>(modelClass: new () => M, role: ModelRole): M;
export function useCreateModel<M extends KrelvoModel>(
  modelClass: ModelClass<M>,
  role: ModelRole,
  builder: () => M,
): M;
export function useCreateModel<M extends KrelvoModel>(
  modelClass: ModelClass<M>,
  role: ModelRole,
  builder?: () => M,
): M {
  const handedDown = useContext(ModelScopeContext).get(modelClass) as M | undefined;
  const [model] = useState<M>(
    () => handedDown ?? (builder ? builder() : new (modelClass as unknown as new () => M)()),
  );
  model._init();

  useFinalUnmount(() => {
    if (role === 'page') {
      model.dispose();
    } else {
      model.maybeDispose();
    }
  }, [model, role]);
  return model;
}
