/*
 * Checks that XmlWalker reports the same events however its input is cut, that a stop ends the
 * walk for good, and that unclosed or broken markup throws. The recorder turns a walk into a list
 * of strings, and walkXml over the uncut text gives the list to match.
 */
import { walkXml, XmlWalker, type XmlHandler } from './xml';

/** Every event of a walk, texts joined as a handler gathers them. */
function recorder(stopAt?: string) {
  const events: string[] = [];
  const handler: XmlHandler = {
    open(name, a) {
      events.push(`<${name}${Object.entries(a).map(([k, v]) => ` ${k}=${v}`).join('')}>`);
      if (name === stopAt) return 'stop';
    },
    close(name) {
      events.push(`</${name}>`);
    },
    text(text) {
      const last = events.length - 1;
      // Text beside CDATA comes in separate calls: for a<![CDATA[b]]> the entry "a" loses its
      // closing quote and becomes "ab".
      if (events[last]?.startsWith('"')) events[last] = `${events[last]!.slice(0, -1)}${text}"`;
      else events.push(`"${text}"`);
    },
  };
  return { events, handler };
}

// A comment and CDATA holding "<", an entity, a processing instruction and CJK text.
const XML =
  '<?xml version="1.0"?><x:sheet a="1 > 0" b=\'北京\'><!-- a < b --><row r="1"><c r="A1"><v>&lt;1&amp;2&#x4E2D;</v></c>' +
  '<c r="B1"><is><t><![CDATA[<原样>]]></t></is></c><e/></row>天坛</x:sheet>';

describe('walking XML in pieces', () => {
  it('gives the events of the whole text wherever the text is cut', () => {
    const whole = recorder();
    walkXml(XML, whole.handler);
    for (let cut = 1; cut < XML.length; cut++) {
      const split = recorder();
      const walker = new XmlWalker(split.handler);
      walker.push(XML.slice(0, cut));
      walker.push(XML.slice(cut), true);
      expect(split.events).toEqual(whole.events);
    }
    // One character at a time.
    const single = recorder();
    const walker = new XmlWalker(single.handler);
    for (const ch of XML) walker.push(ch);
    // The closing tag is held back from its "<" until this final push.
    walker.push('', true);
    expect(single.events).toEqual(whole.events);
  });

  it('stops where a handler says and walks no further piece', () => {
    const { events, handler } = recorder('c');
    const walker = new XmlWalker(handler);
    expect(walker.push('<sheet><row><c r="A1"/><c r="B1"/>')).toBe(false);
    expect(walker.push('<broken', true)).toBe(false);
    // No </c> follows, though the tag closes itself: a stop in open skips its close.
    expect(events).toEqual(['<sheet>', '<row>', '<c r=A1>']);
  });

  it.each(['<a><!-- open', '<a><![CDATA[ open', '<a><b', '<a><b c="1"<d>'])('throws on %s', (xml) => {
    const walker = new XmlWalker({});
    expect(() => {
      // The last case throws here, as a later "<" follows its broken tag; the others wait for the
      // final push.
      walker.push(xml);
      walker.push('', true);
    }).toThrow();
  });
});
