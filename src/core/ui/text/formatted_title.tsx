import type { TextAlign } from "../../configurations/white_label";
import { Label } from "./label";
import { textAlignCss } from "./text_style";

/**
 * A title whose "|"-separated pieces after the first become body lines: the first piece in the h3
 * style of the title key, the others, one per line, in the bold body style of the body key.
 */
export function getFormattedTitle(
  titleKey: string,
  bodyKey: string,
  title: string,
  o: { alignment?: TextAlign } = {},
) {
  const [head, ...rest] = title.split("|");
  return (
    <div
      data-formatted-title=""
      style={{ textAlign: textAlignCss(o.alignment ?? "start"), whiteSpace: "pre-wrap" }}
    >
      {Label.h3Span(titleKey, head)}
      {rest.length > 0 && Label.h3Span(titleKey, "\n")}
      {rest.length > 0 && Label.boldBodySpan(bodyKey, rest.join("\n"))}
    </div>
  );
}
