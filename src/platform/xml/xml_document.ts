import { SaxesParser } from 'saxes';

/** The text is not well-formed XML (or uses an entity it does not define). */
export class XmlParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlParseError';
  }
}

type XmlNode = XmlElement | string;

/**
 * An element of a parsed document. Names are the names as written, prefix
 * included ("itunes:image"); namespace declarations are plain attributes.
 */
export class XmlElement {
  readonly children: XmlNode[] = [];

  constructor(
    readonly name: string,
    readonly attributes: Readonly<Record<string, string>>,
  ) {}

  /** The value of the attribute, absent when the element has none of that name. */
  attribute(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.attributes, name) ? this.attributes[name] : undefined;
  }

  /** The direct child elements with this name, in document order. */
  *childrenNamed(name: string): Generator<XmlElement> {
    for (const node of this.children) {
      if (typeof node !== 'string' && node.name === name) yield node;
    }
  }

  /** The first direct child element with this name. */
  child(name: string): XmlElement | undefined {
    for (const node of this.children) {
      if (typeof node !== 'string' && node.name === name) return node;
    }
    return undefined;
  }

  /** The elements with this name at any depth below this one, in document order. */
  *descendantsNamed(name: string): Generator<XmlElement> {
    // An explicit stack: a deeply nested feed must not exhaust the call stack.
    const stack: { element: XmlElement; next: number }[] = [{ element: this, next: 0 }];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const children = top.element.children;
      if (top.next >= children.length) {
        stack.pop();
        continue;
      }
      const node = children[top.next++]!;
      if (typeof node === 'string') continue;
      if (node.name === name) yield node;
      if (node.children.length > 0) stack.push({ element: node, next: 0 });
    }
  }

  /** The first element with this name at any depth below this one. */
  descendant(name: string): XmlElement | undefined {
    for (const element of this.descendantsNamed(name)) return element;
    return undefined;
  }

  /**
   * All text and CDATA content below the element, in document order, untrimmed.
   * Its own walk rather than a shared node generator: feeds read this for every field.
   */
  get text(): string {
    const direct = this.children;
    if (direct.length === 1 && typeof direct[0] === 'string') return direct[0];
    const parts: string[] = [];
    const stack: { element: XmlElement; next: number }[] = [{ element: this, next: 0 }];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const children = top.element.children;
      if (top.next >= children.length) {
        stack.pop();
        continue;
      }
      const node = children[top.next++]!;
      if (typeof node === 'string') parts.push(node);
      else if (node.children.length > 0) stack.push({ element: node, next: 0 });
    }
    return parts.join('');
  }
}

/** A parsed document: its children are the root element (and nothing else that counts). */
export class XmlDocument extends XmlElement {
  constructor() {
    super('#document', {});
  }

  get rootElement(): XmlElement | undefined {
    for (const node of this.children) if (typeof node !== 'string') return node;
    return undefined;
  }
}

/**
 * Parses a text as an XML document; malformed XML throws `XmlParseError`.
 * Prefixes need no declaration. Only the predefined and numeric entities are
 * known: a document type's own entities (internal or external) are refused,
 * so no entity expansion can blow up or reach outside.
 */
export function parseXml(text: string): XmlDocument {
  const document = new XmlDocument();
  const open: XmlElement[] = [document];
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on('error', (error) => {
    throw new XmlParseError(error.message);
  });
  parser.on('opentag', (tag) => {
    const element = new XmlElement(tag.name, tag.attributes);
    open[open.length - 1]!.children.push(element);
    open.push(element);
  });
  parser.on('closetag', () => {
    open.pop();
  });
  const addText = (content: string) => {
    // Text outside the root element (whitespace only, or the parser fails) is not kept.
    if (open.length > 1) open[open.length - 1]!.children.push(content);
  };
  parser.on('text', addText);
  parser.on('cdata', addText);
  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof XmlParseError) throw error;
    throw new XmlParseError(error instanceof Error ? error.message : String(error));
  }
  if (document.rootElement === undefined) throw new XmlParseError('The document has no root element');
  return document;
}

/** Reads bytes as UTF-8 text; malformed UTF-8 throws. A byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
