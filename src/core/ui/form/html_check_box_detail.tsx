import { WhiteLabelColor } from "../../configurations/white_label_color";
import { isWebUrl, openLinkQuietly } from "../links/open_website";
import { HtmlText, htmlPlainText } from "../text/html_text";
import { CheckBox, grey600, grey700, red } from "./check_box";
import { type FieldValidator, useFormField } from "./form";

/**
 * Links of a check box's HTML text leave the app only towards web pages: the text comes from the
 * translations and the configuration, so any other scheme is ignored.
 */
function openWebLink(url: string): void {
  if (isWebUrl(url)) openLinkQuietly(url);
}

/** A check box whose text is sanitised HTML with links; tapping the text does not toggle the box. */
export function HtmlCheckboxFormField({
  id,
  html,
  validator,
}: {
  id: string;
  html: string;
  validator?: FieldValidator<boolean>;
}) {
  const field = useFormField<boolean>({ initialValue: false, validator, autoValidateMode: "disabled" });
  const checked = WhiteLabelColor.primary(id);
  return (
    <div data-html-checkbox={id} style={{ display: "flex", alignItems: "center" }}>
      <CheckBox
        value={field.value ?? false}
        onChanged={(value) => field.didChange(value)}
        checkedColor={checked}
        uncheckedColor={field.hasError ? red : grey600}
        label={htmlPlainText(html)}
        invalid={field.hasError}
      />
      <div style={{ flex: 1, minWidth: 0, padding: "4px" }}>
        <HtmlText
          html={html}
          onLinkTap={openWebLink}
          bodyStyle={{
            color: grey700,
            fontSize: 12,
            fontWeight: 400,
            fontStyle: "normal",
            textDecoration: "none",
            fontFamily: "",
            letterSpacing: 0,
            margin: 0,
            textAlign: "start",
          }}
          linkColor={checked}
        />
      </div>
    </div>
  );
}
