/**
 * A module loaded when first used. Once it is in, `use` runs at once, within the caller's own event: an opener
 * called from a tap then pushes its route in that tap, and the route is drawn in the tap's own frame rather than
 * after the module promise settles a task or a frame later. A load that fails is tried again on the next use.
 */
export function lazyModule<M>(load: () => Promise<M>): <R>(use: (module: M) => Promise<R>) => Promise<R> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return (use) => {
    if (loaded !== undefined) return use(loaded);
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading.then(use);
  };
}
