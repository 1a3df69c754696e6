// Just enough of the OpenType file format to hide glyphs: the table directory, the coverage and class tables of
// GSUB and GDEF, and glyf/loca rewritten with some glyphs left without outlines. Every other table is copied byte
// for byte, so shaping (GSUB, GPOS), metrics and glyph numbers stay exactly the source's.

export interface Sfnt {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  readonly tables: ReadonlyMap<string, { readonly offset: number; readonly length: number }>;
}

export function readSfnt(bytes: Uint8Array): Sfnt {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { offset: number; length: number }>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  return { bytes, view, tables };
}

function table(font: Sfnt, tag: string): number {
  const found = font.tables.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found.offset;
}

/** The glyphs of a coverage table. */
function coverage(font: Sfnt, at: number): number[] {
  const u16 = (o: number) => font.view.getUint16(o);
  const glyphs: number[] = [];
  const count = u16(at + 2);
  if (u16(at) === 1) {
    for (let i = 0; i < count; i++) glyphs.push(u16(at + 4 + 2 * i));
  } else {
    for (let i = 0; i < count; i++) {
      const range = at + 4 + 6 * i;
      for (let glyph = u16(range); glyph <= u16(range + 2); glyph++) glyphs.push(glyph);
    }
  }
  return glyphs;
}

/** The glyphs GDEF classes as marks (class 3). */
export function markGlyphs(font: Sfnt): Set<number> {
  const u16 = (o: number) => font.view.getUint16(o);
  const gdef = table(font, 'GDEF');
  const classes = gdef + u16(gdef + 4);
  const marks = new Set<number>();
  if (u16(classes) === 1) {
    const start = u16(classes + 2);
    const count = u16(classes + 4);
    for (let i = 0; i < count; i++) if (u16(classes + 6 + 2 * i) === 3) marks.add(start + i);
  } else {
    const count = u16(classes + 2);
    for (let i = 0; i < count; i++) {
      const range = classes + 4 + 6 * i;
      if (u16(range + 4) !== 3) continue;
      for (let glyph = u16(range); glyph <= u16(range + 2); glyph++) marks.add(glyph);
    }
  }
  return marks;
}

/**
 * The glyphs GSUB can make from `start` alone: single, multiple and alternate substitutions of a glyph in the set,
 * and ligatures whose every component is in it, taken again until nothing more is added. (A substitution that
 * needs a letter beside the marks makes a glyph of that letter, which must stay.)
 */
export function substitutionClosure(font: Sfnt, start: Iterable<number>): Set<number> {
  const u16 = (o: number) => font.view.getUint16(o);
  const gsub = table(font, 'GSUB');
  const lookups = gsub + u16(gsub + 8);
  const subtables: Array<{ type: number; at: number }> = [];
  for (let l = 0; l < u16(lookups); l++) {
    const lookup = lookups + u16(lookups + 2 + 2 * l);
    for (let s = 0; s < u16(lookup + 4); s++) {
      let at = lookup + u16(lookup + 6 + 2 * s);
      let type = u16(lookup);
      if (type === 7) {
        type = u16(at + 2);
        at += font.view.getUint32(at + 4);
      }
      subtables.push({ type, at });
    }
  }
  const set = new Set(start);
  let grew = true;
  const add = (glyph: number) => {
    if (set.has(glyph)) return;
    set.add(glyph);
    grew = true;
  };
  while (grew) {
    grew = false;
    for (const { type, at } of subtables) {
      const covered = type >= 1 && type <= 4 ? coverage(font, at + u16(at + 2)) : [];
      covered.forEach((glyph, i) => {
        if (!set.has(glyph)) return;
        if (type === 1 && u16(at) === 1) add((glyph + font.view.getInt16(at + 4)) & 0xffff);
        else if (type === 1) add(u16(at + 6 + 2 * i));
        else if (type === 2 || type === 3) {
          const sequence = at + u16(at + 6 + 2 * i);
          for (let k = 0; k < u16(sequence); k++) add(u16(sequence + 2 + 2 * k));
        } else if (type === 4) {
          const ligatures = at + u16(at + 6 + 2 * i);
          for (let k = 0; k < u16(ligatures); k++) {
            const ligature = ligatures + u16(ligatures + 2 + 2 * k);
            const components = u16(ligature + 2);
            let all = true;
            for (let m = 1; m < components; m++) if (!set.has(u16(ligature + 4 + 2 * (m - 1)))) all = false;
            if (all) add(u16(ligature));
          }
        }
      });
    }
  }
  return set;
}

/** A name table (format 0) of Windows Unicode records in US English, by name id. */
export function nameTable(names: ReadonlyMap<number, string>): Uint8Array {
  const entries = [...names].sort(([a], [b]) => a - b);
  const strings = entries.map(([, text]) => {
    const bytes = new Uint8Array(text.length * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < text.length; i++) view.setUint16(2 * i, text.charCodeAt(i));
    return bytes;
  });
  const header = 6 + 12 * entries.length;
  const out = new Uint8Array(header + strings.reduce((sum, bytes) => sum + bytes.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(2, entries.length);
  view.setUint16(4, header);
  let at = 0;
  entries.forEach(([id], i) => {
    const record = 6 + 12 * i;
    const bytes = strings[i] ?? new Uint8Array(0);
    [3, 1, 0x409, id, bytes.length, at].forEach((value, k) => {
      view.setUint16(record + 2 * k, value);
    });
    out.set(bytes, header + at);
    at += bytes.length;
  });
  return out;
}

/**
 * The font with the given glyphs drawn as nothing (their advance and every other table unchanged but the ones
 * `replaced` gives).
 */
export function withoutOutlines(
  font: Sfnt,
  hidden: ReadonlySet<number>,
  replaced: ReadonlyMap<string, Uint8Array> = new Map(),
): Uint8Array {
  const { view, bytes } = font;
  const head = table(font, 'head');
  const longOffsets = view.getInt16(head + 50) === 1;
  const glyphCount = view.getUint16(table(font, 'maxp') + 4);
  const loca = table(font, 'loca');
  const glyf = table(font, 'glyf');
  const offset = (i: number) =>
    longOffsets ? view.getUint32(loca + 4 * i) : view.getUint16(loca + 2 * i) * 2;
  const starts = new Uint32Array(glyphCount + 1);
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (let glyph = 0; glyph < glyphCount; glyph++) {
    starts[glyph] = size;
    if (hidden.has(glyph)) continue;
    const data = bytes.subarray(glyf + offset(glyph), glyf + offset(glyph + 1));
    const padded = (data.length + 3) & ~3;
    const piece = new Uint8Array(padded);
    piece.set(data);
    pieces.push(piece);
    size += padded;
  }
  starts[glyphCount] = size;
  const newGlyf = new Uint8Array(size);
  pieces.reduce((at, piece) => (newGlyf.set(piece, at), at + piece.length), 0);
  const newLoca = new Uint8Array(4 * (glyphCount + 1));
  const locaView = new DataView(newLoca.buffer);
  starts.forEach((start, i) => {
    locaView.setUint32(4 * i, start);
  });
  const tags = [...font.tables.keys()].sort();
  const bodies = tags.map((tag) => {
    if (tag === 'glyf') return newGlyf;
    if (tag === 'loca') return newLoca;
    const replacement = replaced.get(tag);
    if (replacement) return replacement;
    const { offset: at, length } = font.tables.get(tag) ?? { offset: 0, length: 0 };
    const copy = bytes.slice(at, at + length);
    // loca is written with 32-bit offsets now.
    if (tag === 'head') new DataView(copy.buffer).setInt16(50, 1);
    return copy;
  });
  let total = 12 + 16 * tags.length;
  for (const body of bodies) total += (body.length + 3) & ~3;
  const out = new Uint8Array(total);
  const outView = new DataView(out.buffer);
  out.set(bytes.subarray(0, 12));
  let at = 12 + 16 * tags.length;
  tags.forEach((tag, i) => {
    const body = bodies[i] ?? new Uint8Array(0);
    const record = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[record + k] = tag.charCodeAt(k);
    out.set(body, at);
    let sum = 0;
    for (let k = 0; k < ((body.length + 3) & ~3); k += 4) sum = (sum + outView.getUint32(at + k)) >>> 0;
    outView.setUint32(record + 4, sum);
    outView.setUint32(record + 8, at);
    outView.setUint32(record + 12, body.length);
    at += (body.length + 3) & ~3;
  });
  return out;
}
