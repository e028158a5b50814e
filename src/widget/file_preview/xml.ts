/** Attributes of one element, keyed by their names without a namespace prefix. */
export type XmlAttributes = Partial<Record<string, string>>;

/** A handler's answer: 'stop' ends the walk there, as soon as the rest is not needed. */
export type XmlStep = void | 'stop';

/** What a pass over an XML text reports, in document order. Names come without their prefix. */
export interface XmlHandler {
  open?(name: string, attributes: XmlAttributes): XmlStep;
  close?(name: string): XmlStep;
  text?(text: string): XmlStep;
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
 * Walks an XML text that comes in pieces, element by element, so that a large
 * part is read only as far as it is needed: enough for the parts of a workbook,
 * which hold no document type declarations of their own. Throws on markup that is no tag.
 */
export class XmlWalker {
  /** The end of the last piece, from its last "<" on: markup that may go on in the next piece. */
  private rest = '';
  private stopped = false;

  constructor(private readonly handler: XmlHandler) {}

  /** Walks one more piece; false once a handler has stopped the walk. */
  push(piece: string, final = false): boolean {
    if (this.stopped) return false;
    const xml = this.rest + piece;
    // A "<" cannot stand inside a tag, an attribute or a text, so all before the
    // last one is whole; comments and CDATA, which may hold one, are waited for below.
    const limit = final ? xml.length : Math.max(0, xml.lastIndexOf('<'));
    const h = this.handler;
    const until = (mark: string, from: number) => {
      const at = xml.indexOf(mark, from);
      if (at < 0 && final) throw new Error(`Unclosed XML markup at ${from}`);
      return at;
    };
    let at = 0;
    let step: XmlStep = undefined;
    while (at < limit && step !== 'stop') {
      const lt = xml.indexOf('<', at);
      const end = lt < 0 || lt > limit ? limit : lt;
      if (end > at) step = h.text?.(decodeXml(xml.slice(at, end)));
      at = end;
      if (end === limit || step === 'stop') break;
      if (xml.startsWith('<![CDATA[', lt)) {
        const close = until(']]>', lt);
        if (close < 0) break;
        step = h.text?.(xml.slice(lt + 9, close));
        at = close + 3;
      } else if (xml.startsWith('<!--', lt)) {
        const close = until('-->', lt);
        if (close < 0) break;
        at = close + 3;
      } else if (xml[lt + 1] === '?' || xml[lt + 1] === '!') {
        const close = until('>', lt);
        if (close < 0) break;
        at = close + 1;
      } else {
        TAG.lastIndex = lt;
        const m = TAG.exec(xml);
        if (!m) throw new Error(`Broken XML tag at ${lt}`);
        const name = local(m[2]!);
        if (m[1]) step = h.close?.(name);
        else {
          step = h.open?.(name, attributesOf(m[3]!));
          if (m[4] && step !== 'stop') step = h.close?.(name);
        }
        at = TAG.lastIndex;
      }
    }
    this.stopped = step === 'stop';
    this.rest = this.stopped ? '' : xml.slice(at);
    return !this.stopped;
  }
}

/** Walks a whole XML text once, or until a handler stops it. */
export function walkXml(xml: string, handler: XmlHandler): void {
  new XmlWalker(handler).push(xml, true);
}
