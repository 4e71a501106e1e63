import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { reportFailure } from '../platform/failures';
import type { QueryStream } from '../store/changeListener';

export interface LiveQuery<T> {
  /** The latest result; undefined until the first one arrives, and while there is no stream. */
  data: T | undefined;
  /** Set when the latest read failed; the last good result stays in `data`. */
  error: unknown;
  /** Reads again at once, outside the changes of the tables. */
  reload: () => void;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Follows a query stream for as long as the component is shown: its result
 * once at the start and again after every change of its tables. The stream is
 * made anew when `deps` change (another member, another month), and from that
 * render on the results of the old one are no longer given; `make` may return
 * undefined while there is nothing to read. A failed read is kept in `error`,
 * for the screen to say so, and reaches the crash interface.
 */
export function useLiveQuery<T>(make: () => QueryStream<T> | undefined, deps: DependencyList): LiveQuery<T> {
  const generation = useRef({ deps, n: 0 });
  if (!sameDeps(generation.current.deps, deps)) generation.current = { deps, n: generation.current.n + 1 };
  const n = generation.current.n;
  const [state, setState] = useState<{ n: number; data: T | undefined; error: unknown }>({
    n,
    data: undefined,
    error: undefined,
  });
  const reader = useRef<() => void>(() => {});

  useEffect(() => {
    const stream = make();
    if (!stream) return;
    let live = true;
    const onData = (data: T) => {
      if (live) setState({ n, data, error: undefined });
    };
    const onError = (error: unknown) => {
      if (!live) return;
      setState((s) => ({ n, data: s.n === n ? s.data : undefined, error }));
      reportFailure(error);
    };
    reader.current = () => {
      stream.first().then(onData, onError);
    };
    const stop = stream.listen(onData, onError);
    return () => {
      live = false;
      reader.current = () => {};
      stop();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the stream depends on.
  }, deps);

  const reload = useCallback(() => reader.current(), []);
  const current = state.n === n;
  return { data: current ? state.data : undefined, error: current ? state.error : undefined, reload };
}
