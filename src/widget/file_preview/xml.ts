/** Attributes of one element, keyed by their names without a namespace prefix. */
export type XmlAttributes = Partial<Record<string, string>>;

/** What a pass over an XML text reports, in document order. Names come without their prefix. */
export interface XmlHandler {
  open?(name: string, attributes: XmlAttributes): void;
  close?(name: string): void;
  text?(text: string): void;
}

const TAG = /<(\/?)([^\s/>]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/y;
const ATTRIBUTE = /([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;
const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const local = (name: string) => name.slice(name.indexOf(':') + 1);

/** Replaces the five named entities and numeric character references. */
export function decodeXml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, body: string) => {
    if (body[0] !== '#') return NAMED[body] ?? whole;
    const code = body[1] === 'x' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function attributesOf(source: string): XmlAttributes {
  const found: XmlAttributes = {};
  for (const m of source.matchAll(ATTRIBUTE)) found[local(m[1]!)] = decodeXml(m[2] ?? m[3] ?? '');
  return found;
}

/**
 * Walks an XML text once, element by element: enough for the parts of a
 * workbook, which hold no document type declarations of their own.
 * Throws on markup that is no tag.
 */
export function walkXml(xml: string, handler: XmlHandler): void {
  const until = (mark: string, from: number) => {
    const at = xml.indexOf(mark, from);
    if (at < 0) throw new Error(`Unclosed XML markup at ${from}`);
    return at;
  };
  let at = 0;
  while (at < xml.length) {
    const lt = xml.indexOf('<', at);
    const end = lt < 0 ? xml.length : lt;
    if (end > at) handler.text?.(decodeXml(xml.slice(at, end)));
    if (lt < 0) return;
    if (xml.startsWith('<![CDATA[', lt)) {
      const close = until(']]>', lt);
      handler.text?.(xml.slice(lt + 9, close));
      at = close + 3;
    } else if (xml.startsWith('<!--', lt)) {
      at = until('-->', lt) + 3;
    } else if (xml[lt + 1] === '?' || xml[lt + 1] === '!') {
      at = until('>', lt) + 1;
    } else {
      TAG.lastIndex = lt;
      const m = TAG.exec(xml);
      if (!m) throw new Error(`Broken XML tag at ${lt}`);
      const name = local(m[2]!);
      if (m[1]) handler.close?.(name);
      else {
        handler.open?.(name, attributesOf(m[3]!));
        if (m[4]) handler.close?.(name);
      }
      at = TAG.lastIndex;
    }
  }
}
