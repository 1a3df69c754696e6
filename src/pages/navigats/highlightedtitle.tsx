// The reader's title line: one right-to-left line, never wrapped, clipped when too long and aligned to the end of
// the line, with each highlighted character (the honorifics) drawn in its own style and answering a tap.
import './highlightedtitle.css';

export interface HighlightStyle {
  readonly color: string;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly onTap: () => void;
}

export function HighlightedTitle({
  text,
  fontSize,
  highlightWords,
}: {
  text: string;
  fontSize: number;
  highlightWords: ReadonlyMap<string, HighlightStyle>;
}) {
  const pieces: Array<{ text: string; style?: HighlightStyle }> = [];
  for (const char of text) {
    const style = highlightWords.get(char);
    const last = pieces.at(-1);
    if (style) pieces.push({ text: char, style });
    else if (last && !last.style) last.text += char;
    else pieces.push({ text: char });
  }
  return (
    <h1 className="reader-title" lang="ar" dir="rtl" style={{ fontSize }} title={text}>
      <span className="reader-title__line">
        {pieces.map((piece, index) =>
          piece.style ? (
            <span
              key={index}
              className="reader-title__highlight"
              style={{
                color: piece.style.color,
                fontFamily: piece.style.fontFamily,
                fontSize: piece.style.fontSize,
              }}
              onClick={piece.style.onTap}
            >
              {piece.text}
            </span>
          ) : (
            <span key={index}>{piece.text}</span>
          ),
        )}
      </span>
    </h1>
  );
}
