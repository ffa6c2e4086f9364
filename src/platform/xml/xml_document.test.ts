/*
 * Pins down how parsed elements are looked up, which texts parseXml refuses, and how decodeUtf8
 * treats its bytes.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8, parseXml, XmlParseError } from './xml_document';

describe('parseXml', () => {
  it('finds children, descendants in document order and attributes by their written names', () => {
    const doc = parseXml('<a><b n="1"><c>x</c></b><c>y</c><b n="2"/><p:q href="h"/></a>');
    const root = doc.child('a')!;
    expect([...root.childrenNamed('b')].map((b) => b.attribute('n'))).toEqual(['1', '2']);
    expect([...root.descendantsNamed('c')].map((c) => c.text)).toEqual(['x', 'y']);
    // The search starts below the element, so root does not find itself.
    expect(root.descendant('a')).toBeUndefined();
    expect(root.child('p:q')!.attribute('href')).toBe('h');
    expect(root.child('p:q')!.attribute('missing')).toBeUndefined();
    // The prefix is part of the name: "q" does not match "p:q".
    expect(root.child('q')).toBeUndefined();
  });

  // An entity fails even when the document type declares it, as with &e; here.
  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['text only', 'just words'],
    ['an empty text', ''],
    ['two roots', '<a/><b/>'],
    ['an undefined entity', '<a>&nbsp;</a>'],
    ['an entity of the document type', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['a control character', '<a>\u0001</a>'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseXml(text)).toThrow(XmlParseError);
  });

  it('reads 100 000 levels of nesting without exhausting the stack', () => {
    const depth = 100_000;
    // The y comes after the deep branch, so finding it means getting past all 100 000 levels; one
    // call per level could overflow the stack.
    const doc = parseXml('<r>' + '<x>'.repeat(depth) + 'end' + '</x>'.repeat(depth) + '<y/></r>');
    expect(doc.child('r')!.text).toBe('end');
    expect(doc.child('r')!.descendant('y')).toBeDefined();
  });
});

describe('decodeUtf8', () => {
  it('drops a byte-order mark and refuses malformed bytes', () => {
    expect(decodeUtf8(new Uint8Array([0xef, 0xbb, 0xbf, 0x61]))).toBe('a');
    // 0xc3 opens a two-byte sequence, and the input ends before its second byte.
    expect(() => decodeUtf8(new Uint8Array([0x61, 0xc3]))).toThrow();
  });
});
