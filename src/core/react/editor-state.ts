/**
 * One pattern for every editor: its state is an immutable value, changed only by plain `(state, …) => state`
 * functions, held here. Async steps (a look-up, the stock of a row) are plain functions too that return the change
 * their answer makes; `step` applies it only while it is the latest of its lane and the editor is on screen. The
 * editor's first load reads through the data client under its key.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useDataClient } from '../data/client';
import type { DataKey } from '../data/keys';
import { afterPaint } from '../navigation/after-paint';

export type Change<S> = (state: S) => S;

/** What an editor's steps and rules act through, on screen (the hook) or in a test (`createEditorCell`). */
export interface EditorCell<S> {
  /** The state as it is now, also right after an `update` and after an await. */
  current(): S;
  /** Applies a change; nothing once the editor has gone. */
  update(change: Change<S>): void;
  /**
   * Applies a change at once for every reader (`current()`, steps, later changes), and draws it in a transition
   * only once the frame now due has been painted: a keystroke's own frame then carries the field alone, and the
   * render of what follows from it (totals) never runs ahead of that frame.
   */
  updateAfterFrame(change: Change<S>): void;
  /** Whether the editor is still there to act. */
  mounted(): boolean;
  /**
   * Runs an async step and applies the change it answers with, only while no later step of the same lane started
   * and the editor is still there. Resolves true when the change was applied. A failure of the latest step is
   * thrown to the caller; a failure of a superseded one, or one after the editor went, is dropped. The signal is
   * aborted when a later step of the lane starts or the editor goes away.
   */
  step(lane: string, task: (signal: AbortSignal) => Promise<Change<S>>): Promise<boolean>;
}

interface CellControl<S> extends EditorCell<S> {
  /** The editor is (again) on screen. */
  attach(): void;
  /** The editor left the screen: its running steps are aborted a task later, unless it is attached again first. */
  detach(): void;
}

/** Runs `draw` once the frame now due has been painted; at once where no frame is drawn (a hidden page). */
function afterFrame(draw: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    draw();
    return;
  }
  afterPaint(draw);
}

function cell<S>(initial: S, onChange: (state: S) => void): CellControl<S> {
  let state = initial;
  let attached = true;
  // A change waits to be drawn, and a draw after the frame is asked for.
  let drawDue = false;
  let drawAsked = false;
  let pendingAbort: ReturnType<typeof setTimeout> | null = null;
  const lanes = new Map<string, AbortController>();
  // Takes a change into the state; false when it changes nothing (or the editor is gone).
  const take = (change: Change<S>): boolean => {
    if (!attached) return false;
    const next = change(state);
    if (next === state) return false;
    state = next;
    return true;
  };
  const self: CellControl<S> = {
    current: () => state,
    update(change) {
      if (!take(change)) return;
      drawDue = false;
      onChange(state);
    },
    updateAfterFrame(change) {
      if (!take(change)) return;
      drawDue = true;
      if (drawAsked) return;
      drawAsked = true;
      afterFrame(() => {
        drawAsked = false;
        // Drawn as it is by then, unless a change drawn at once in between has drawn it already.
        if (!drawDue || !attached) return;
        drawDue = false;
        startTransition(() => onChange(state));
      });
    },
    mounted: () => attached,
    async step(lane, task) {
      lanes.get(lane)?.abort();
      const controller = new AbortController();
      lanes.set(lane, controller);
      const latest = () => attached && lanes.get(lane) === controller;
      try {
        const change = await task(controller.signal);
        if (!latest()) return false;
        self.update(change);
        return true;
      } catch (error) {
        if (!latest()) return false;
        throw error;
      } finally {
        if (lanes.get(lane) === controller) lanes.delete(lane);
      }
    },
    attach() {
      attached = true;
      if (pendingAbort !== null) clearTimeout(pendingAbort);
      pendingAbort = null;
      if (drawDue) {
        drawDue = false;
        onChange(state);
      }
    },
    detach() {
      attached = false;
      // React's development double mount detaches and attaches again at once: what runs is kept for it.
      pendingAbort = setTimeout(() => {
        pendingAbort = null;
        if (attached) return;
        for (const controller of lanes.values()) controller.abort();
        lanes.clear();
      }, 0);
    },
  };
  return self;
}

/** An editor cell without a screen, for rules and steps under test; `dispose()` plays the editor going away. */
export function createEditorCell<S>(initial: S): EditorCell<S> & { dispose(): void } {
  const control = cell(initial, () => {});
  return { ...control, dispose: () => control.detach() };
}

export interface EditorLoad<S, D> {
  /**
   * The key of what the load reads (`nodeKey(session, 'sales', …)`), so that it goes through the one data layer;
   * read when a load starts (a getter may follow the state).
   */
  key: DataKey;
  fetch: (signal: AbortSignal) => Promise<D>;
  /** The editor's state once the answer came. */
  fill: (state: S, data: D) => S;
  /** The text of a failed load (`failureText(error, fallback)`). */
  failureText: (error: unknown) => string;
}

export interface EditorState<S> extends EditorCell<S> {
  state: S;
  /** The same functions as one object of unchanging identity, for steps and effects. */
  cell: EditorCell<S>;
  /** The first load (or its retry) runs. */
  loading: boolean;
  /** The failure of the last load, shown with a retry. */
  error: string | null;
  /** Loads again after a failure. */
  reload: () => void;
}

/**
 * Holds an editor's state for its page. `initial` gives the state before any load; `load`, when given, runs once
 * when the page mounts (once also under React's development double mount) and on `reload`. Every function returned
 * keeps its identity, so that memoised views may take them.
 */
export function useEditorState<S, D = never>(initial: () => S, load?: EditorLoad<S, D>): EditorState<S> {
  const client = useDataClient();
  const [state, setState] = useState(initial);
  const [control] = useState(() => cell(state, setState));
  const [loading, setLoading] = useState(load !== undefined);
  const [error, setError] = useState<string | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const started = useRef(false);

  const reload = useCallback(() => {
    const options = loadRef.current;
    if (options === undefined) return;
    setLoading(true);
    setError(null);
    void control
      .step('load', async (signal) => {
        // Read once: a key that follows the state (a new product's type) is the one of this load throughout.
        const queryKey = options.key;
        const data = await client.fetchQuery({
          queryKey,
          queryFn: ({ signal: read }) => {
            // Aborted with the editor, as the data client aborts it when the query is dropped.
            signal.addEventListener('abort', () => void client.cancelQueries({ queryKey, exact: true }));
            return options.fetch(read);
          },
          staleTime: 0,
        });
        return (s: S) => options.fill(s, data);
      })
      .then(
        (applied) => {
          if (applied) setLoading(false);
        },
        (failure: unknown) => {
          if (!control.mounted()) return;
          setError(loadRef.current?.failureText(failure) ?? null);
          setLoading(false);
        },
      );
  }, [client, control]);

  useEffect(() => {
    control.attach();
    if (!started.current) {
      started.current = true;
      reload();
    }
    return () => control.detach();
  }, [control, reload]);

  return {
    state,
    loading,
    error,
    reload,
    cell: control,
    current: control.current,
    update: control.update,
    updateAfterFrame: control.updateAfterFrame,
    mounted: control.mounted,
    step: control.step,
  };
}
