import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

/** A lookup key for values that have no class of their own. */
export interface Token<T> {
  readonly description: string;
  /** Carries the type only. */
  readonly __value?: T;
}

export function token<T>(description: string): Token<T> {
  return Object.freeze({ description });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = Token<T> | ClassKey<T>;

/**
 * The name of a lookup key for messages. A class key names itself by a static
 * `typeName` when it has one: the class's own name does not survive minification.
 */
function keyName(key: Key<unknown>): string {
  if (typeof key !== 'function') return key.description;
  const { typeName } = key as { typeName?: unknown };
  return typeof typeName === 'string' ? typeName : 'the requested type';
}

export class ProviderNotFoundError extends Error {
  constructor(readonly key: Key<unknown>) {
    super(`No provider of ${keyName(key)} above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

/** One provider in the chain from a view up to the root. */
class ScopeNode {
  constructor(
    readonly parent: ScopeNode | null,
    readonly key: Key<unknown>,
    readonly resolve: () => unknown,
  ) {}
}

/**
 * What a view sees of the tree above it: lookups by type of the providers
 * above. Functions that need "the context" of a view take this value, so they
 * can be called without rendering.
 */
export class ViewContext {
  constructor(private readonly node: ScopeNode | null) {}

  maybeRead<T>(key: Key<T>): T | undefined {
    for (let n = this.node; n !== null; n = n.parent) {
      if (n.key === key) return n.resolve() as T;
    }
    return undefined;
  }

  read<T>(key: Key<T>): T {
    for (let n = this.node; n !== null; n = n.parent) {
      if (n.key === key) return n.resolve() as T;
    }
    throw new ProviderNotFoundError(key);
  }

  /** A context with one more value on top, for code that runs outside the view tree. */
  withValue<T>(key: Key<T>, value: T): ViewContext {
    return new ViewContext(new ScopeNode(this.node, key, () => value));
  }

  static readonly empty = new ViewContext(null);
}

const ScopeContext = createContext<ScopeNode | null>(null);

export function useViewContext(): ViewContext {
  const node = useContext(ScopeContext);
  return useMemo(() => new ViewContext(node), [node]);
}

export function useRead<T>(key: Key<T>): T {
  return useViewContext().read(key);
}

interface Closeable {
  close(): void | Promise<void>;
}

function isCloseable(value: unknown): value is Closeable {
  return typeof value === 'object' && value !== null && typeof (value as Closeable).close === 'function';
}

/**
 * Provides a value made by `create` on its first lookup; when the provider
 * leaves the tree, a value it created is closed.
 */
export function Provide<T>(props: { type: Key<T>; create: (context: ViewContext) => T; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeContext);
  const slot = useRef<{ made: boolean; value: T | undefined }>({ made: false, value: undefined });
  const createRef = useRef(props.create);
  createRef.current = props.create;
  const node = useMemo(
    () =>
      new ScopeNode(parent, props.type, () => {
        if (!slot.current.made) {
          slot.current.value = createRef.current(new ViewContext(parent));
          slot.current.made = true;
        }
        return slot.current.value;
      }),
    [parent, props.type],
  );
  useEffect(
    () => () => {
      const { made, value } = slot.current;
      if (made && isCloseable(value)) void value.close();
      slot.current = { made: false, value: undefined };
    },
    [],
  );
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

/** Provides a value that someone else owns; it is not closed here. */
export function ProvideValue<T>(props: { type: Key<T>; value: T; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeContext);
  const { type, value } = props;
  const node = useMemo(() => new ScopeNode(parent, type, () => value), [parent, type, value]);
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}

/** Re-enters a captured context, e.g. for a route that is drawn outside its opener's subtree. */
export function ProvideContext(props: { context: ViewContext; children?: ReactNode }): ReactNode {
  const node = (props.context as unknown as { node: ScopeNode | null }).node;
  return <ScopeContext.Provider value={node}>{props.children}</ScopeContext.Provider>;
}
