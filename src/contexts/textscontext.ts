// The screens' way to the book's texts: the platform's one text reader, and hooks that give a node's text once it
// is read, reading those on screen in one batch.
import { useEffect, useMemo, useState } from 'react';
import type { TextReader } from '../book/textreader.ts';
import type { TextNode } from '../models/models.ts';
import { textReaderFor } from '../sqldb/fetchparts.ts';
import { usePlatform } from './platformcontext.tsx';

export function useTexts(): TextReader {
  return textReaderFor(usePlatform().texts);
}

/**
 * The texts of these nodes as a reader page shows them: `textOf(node)` is undefined until it is read. The nodes
 * without their text at hand are read in one batch, and the screen is drawn again when they come.
 */
export function useNodeTexts(nodes: readonly TextNode[]): (node: TextNode) => string | undefined {
  const texts = useTexts();
  const [version, setVersion] = useState(0);
  const missing = nodes.filter((node) => texts.shown(node) === undefined);
  const wanted = missing.length > 0;
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    texts.read(missing).then(
      () => {
        // Drawn again only when something came: a row the book lacks is not asked for again and again.
        if (live && missing.some((node) => texts.shown(node) !== undefined)) setVersion((v) => v + 1);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // `missing` is made anew each render; what it holds changes only with the nodes and what was read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [texts, nodes, version, wanted]);
  return (node) => texts.shown(node);
}

/** The text a reader page shows for its node: read before the page opened, and kept while it shows that node. */
export function useShownText(node: TextNode): string {
  const nodes = useMemo(() => [node], [node]);
  return useNodeTexts(nodes)(node) ?? '';
}

/** Reads the texts of these nodes ahead, in one batch, so that a tap on one opens its page at once. */
export function useTextsAhead(nodes: readonly TextNode[]): void {
  const texts = useTexts();
  useEffect(() => {
    texts.read(nodes).catch(() => undefined);
  }, [texts, nodes]);
}

/** Reads the text of one node ahead (none: nothing), so that a tap on it opens its page at once. */
export function useTextAhead(node: TextNode | undefined): void {
  const texts = useTexts();
  useEffect(() => {
    if (node) texts.read([node]).catch(() => undefined);
  }, [texts, node]);
}
