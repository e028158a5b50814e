/** The data of a pinyin table as the table maker writes it. */
export interface PinyinTableData {
  /** Toneless syllables, blank-separated; the first is empty (no reading). */
  syllables: string;
  /** One character per code point from U+4E00 below TABLE_END: its syllable's index plus TABLE_BASE. */
  main: string;
  /** Other characters with a reading: each followed by its syllable's index plus TABLE_BASE. */
  other: string;
  /** "phrase:syllable syllable|..." where a place reads its characters otherwise. */
  phrases: string;
}

/** Syllable indexes are written from here on, clear of quotes, escapes and combining marks. */
export const TABLE_BASE = 0x100;
export const TABLE_END = 0xa000;

/** A table read once into the shapes a lookup wants. */
export class PinyinTable {
  private readonly syllables: string[];
  private readonly main: string;
  private readonly other = new Map<string, string>();
  private readonly phrases = new Map<string, string[]>();
  /** First character of a phrase -> the lengths (in characters) of its phrases, longest first. */
  private readonly phraseLengths = new Map<string, number[]>();

  constructor(data: PinyinTableData) {
    this.syllables = data.syllables.split(' ');
    this.main = data.main;
    const other = [...data.other];
    for (let i = 0; i + 1 < other.length; i += 2) {
      this.other.set(other[i]!, this.syllables[other[i + 1]!.charCodeAt(0) - TABLE_BASE] ?? '');
    }
    if (data.phrases !== '') {
      for (const entry of data.phrases.split('|')) {
        const at = entry.indexOf(':');
        const chars = [...entry.slice(0, at)];
        this.phrases.set(chars.join(''), entry.slice(at + 1).split(' '));
        const lengths = this.phraseLengths.get(chars[0]!) ?? [];
        if (!lengths.includes(chars.length)) lengths.push(chars.length);
        lengths.sort((a, b) => b - a);
        this.phraseLengths.set(chars[0]!, lengths);
      }
    }
  }

  /** The reading of one character, or '' when it has none. */
  reading(ch: string): string {
    const c = ch.charCodeAt(0);
    if (ch.length === 1 && c >= 0x4e00 && c < TABLE_END) {
      return this.syllables[this.main.charCodeAt(c - 0x4e00) - TABLE_BASE] ?? '';
    }
    return this.other.get(ch) ?? '';
  }

  /** The phrase starting at chars[at], longest first: its syllables, or null. */
  phraseAt(chars: readonly string[], at: number): string[] | null {
    const lengths = this.phraseLengths.get(chars[at]!);
    if (!lengths) return null;
    for (const len of lengths) {
      if (at + len > chars.length) continue;
      const hit = this.phrases.get(chars.slice(at, at + len).join(''));
      if (hit) return hit;
    }
    return null;
  }
}

/** One element per character of name: its syllable, or the character itself where it has none. */
export function readPinyin(table: PinyinTable, name: string): string[] {
  const chars = [...name];
  const out: string[] = [];
  for (let i = 0; i < chars.length; ) {
    const phrase = table.phraseAt(chars, i);
    if (phrase) {
      out.push(...phrase);
      i += phrase.length;
      continue;
    }
    const ch = chars[i]!;
    out.push(table.reading(ch) || ch);
    i++;
  }
  return out;
}
