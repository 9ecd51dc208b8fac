import type { TextAlign } from "../../core/configurations/white_label";
import { Label } from "../../core/ui/label";
import { textAlignCss } from "../../core/ui/text_style";

/** A title split at "|": the first part as a heading, the others below it in bold, one per line. */
export function FormattedTitle({
  titleKey,
  bodyKey,
  text,
  alignment = "start",
}: {
  titleKey: string;
  bodyKey: string;
  text: string;
  alignment?: TextAlign;
}) {
  const [first, ...rest] = text.split("|");
  return (
    <div style={{ textAlign: textAlignCss(alignment), whiteSpace: "pre-wrap" }}>
      {Label.h3Span(titleKey, rest.length > 0 ? `${first}\n` : first)}
      {rest.length > 0 && Label.boldBodySpan(bodyKey, rest.join("\n"))}
    </div>
  );
}
