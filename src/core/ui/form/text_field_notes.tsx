/*
 * Splits the row 8 to 2 between the message and the counter. Both shares are rendered even when
 * empty, so the counter keeps its place as messages come and go.
 */
import type { CSSProperties } from "react";
import { lineLimitCss } from "../text/text_style";

/** The line under a text field's box: its error, else its hint, and the character counter. */
export function TextFieldNotes({
  errorText,
  hint,
  counter,
  errorMaxLines,
  errorStyle,
  hintStyle,
}: {
  /**
   * An empty string counts as no error, so the hint shows.
   */
  errorText: string | undefined;
  hint: string | undefined;
  counter: string | undefined;
  errorMaxLines: number | undefined;
  errorStyle: CSSProperties;
  /**
   * Also styles the counter, where it is spread last and can override the padding and alignment.
   */
  hintStyle: CSSProperties;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between" }}>
      <div style={{ flex: 8, padding: "4px 0 0 16px", minWidth: 0 }}>
        {errorText ? (
          <div role="alert" style={{ ...errorStyle, ...lineLimitCss(errorMaxLines, true, 1.2) }}>
            {errorText}
          </div>
        ) : hint ? (
          <div style={hintStyle}>{hint}</div>
        ) : undefined}
      </div>
      <div style={{ flex: 2, padding: "4px 16px 0 0", textAlign: "end", ...hintStyle }}>{counter}</div>
    </div>
  );
}
