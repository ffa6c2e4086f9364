import type { XmlElement } from '../../platform/xml';

/** One way to take a field's value from an element; undefined when it gives none. */
export type Source = (from: XmlElement) => string | undefined;

/** Text of the first direct child with this name. */
export const childText =
  (name: string): Source =>
  (from) =>
    from.child(name)?.text;

/** Text of the first element with this name at any depth below. */
export const anyText =
  (name: string): Source =>
  (from) =>
    from.descendant(name)?.text;

/** An attribute of the first direct child with this name. */
export const childAttribute =
  (name: string, attribute: string): Source =>
  (from) =>
    from.child(name)?.attribute(attribute);

/**
 * The first source that gives a value ("" counts); a source that fails counts
 * as giving none, so one unreadable field never stops the others.
 */
export function firstOf(from: XmlElement, ...sources: Source[]): string | undefined {
  for (const source of sources) {
    let value: string | undefined;
    try {
      value = source(from);
    } catch {
      value = undefined;
    }
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * The elements at any depth below `root` (itself not included) by name, each
 * list in document order: one walk for an element looked up "at any depth"
 * many times, as a channel is.
 */
export function descendantsByName(root: XmlElement): ReadonlyMap<string, readonly XmlElement[]> {
  const byName = new Map<string, XmlElement[]>();
  // Children pushed last first, so that they are taken in document order; no recursion, as feeds may nest deeply.
  const pending: XmlElement[] = [];
  const pushChildren = (element: XmlElement) => {
    const children = element.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const node = children[i]!;
      if (typeof node !== 'string') pending.push(node);
    }
  };
  pushChildren(root);
  while (pending.length > 0) {
    const element = pending.pop()!;
    const named = byName.get(element.name);
    if (named === undefined) byName.set(element.name, [element]);
    else named.push(element);
    pushChildren(element);
  }
  return byName;
}
