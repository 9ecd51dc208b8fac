import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import type { Color } from "../../configurations/color";
import { type TextAlign, WhiteLabel } from "../../configurations/white_label";
import type { LabelProperties } from "../../configurations/zob_text_style";
import { ZobThemeManager } from "../../configurations/zob_theme_manager";
import { TooltipBubble, useTooltip } from "../overlays/tooltip";
import { Icons } from "./icons";
import { MaterialIconData, prefixIconView } from "./prefix_icon_data";
import { lineLimitCss, textAlignCss, textStyleCss } from "./text_style";

export interface LabelOptions {
  maxLines?: number;
  prefixIconData?: unknown;
  prefixSpace?: number;
  showOverflowTooltip?: boolean;
  textColor?: Color;
  textScaleFactor?: number;
}

/** Key first; on the fallback only, the caller's colour and line limit apply. */
export function resolveLabelProperties(
  defaultStyle: string,
  key: string,
  overrides: { textColor?: Color; maxLines?: number } = {},
): LabelProperties {
  const { props, byKey } = WhiteLabel.instance.resolveLabel(key, defaultStyle);
  if (!byKey) {
    if (overrides.textColor !== undefined) props.textColor = overrides.textColor;
    if (overrides.maxLines !== undefined) props.maxLines = overrides.maxLines;
  }
  return props;
}

function LabelText({
  props,
  text,
  alignment,
  options,
  themeKey,
}: {
  props: LabelProperties;
  text: string;
  alignment: TextAlign;
  options: LabelOptions;
  themeKey: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const tooltip = useTooltip();
  const wantsTooltip = options.showOverflowTooltip ?? props.maxLines !== undefined;
  const lineHeight = props.height ?? 1.2;

  useLayoutEffect(() => {
    // The text is a dependency: a new text may overflow without changing the element's size.
    void text;
    const el = ref.current;
    if (!wantsTooltip || !el) return;
    // Measured against the line limit, or one line when the style sets none.
    const limit = props.maxLines ?? 1;
    const measure = () => {
      const linePx = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
      const clipped = el.scrollHeight > el.clientHeight + 1;
      setOverflows(clipped || el.clientHeight > limit * linePx + 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [wantsTooltip, props.maxLines, text]);

  const icon = options.prefixIconData ? prefixIconView(options.prefixIconData, props.textColor) : undefined;
  const style: CSSProperties = {
    ...textStyleCss(props, options.textScaleFactor),
    ...lineLimitCss(props.maxLines, props.overflow === "ellipsis", lineHeight),
    textAlign: textAlignCss(alignment),
    margin: 0,
    whiteSpace: "pre-wrap",
    minWidth: 0,
  };
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it is a button exactly while it overflows */}
      <div
        ref={ref}
        data-theme-key={themeKey}
        style={style}
        role={overflows ? "button" : undefined}
        tabIndex={overflows ? 0 : undefined}
        onClick={overflows ? (e) => tooltip.show(e.currentTarget) : undefined}
        onKeyDown={overflows ? (e) => e.key === "Enter" && tooltip.show(e.currentTarget) : undefined}
      >
        {icon && <span style={{ verticalAlign: "middle", display: "inline-flex" }}>{icon}</span>}
        {icon && options.prefixSpace ? (
          <span style={{ display: "inline-block", width: options.prefixSpace }} />
        ) : undefined}
        {text}
      </div>
      {tooltip.anchor && <TooltipBubble anchor={tooltip.anchor} text={text} onClose={tooltip.close} />}
    </>
  );
}

function createLabel(
  alignment: TextAlign,
  defaultStyle: string,
  key: string,
  text: string,
  options: LabelOptions = {},
): ReactNode {
  const props = resolveLabelProperties(defaultStyle, key, options);
  return <LabelText props={props} text={text} alignment={alignment} options={options} themeKey={key} />;
}

/** An inline run for composing one paragraph from several styles. */
function createSpannableLabel(defaultStyle: string, key: string, text: string): ReactNode {
  const props = resolveLabelProperties(defaultStyle, key);
  return (
    <span data-theme-key={key} style={textStyleCss(props)}>
      {text}
    </span>
  );
}

const primary = () => ZobThemeManager.shared.theme.color.brandPrimary;
const reverted = (isReverted: boolean | undefined, normal: string, rev: string) =>
  isReverted ? rev : normal;
const captionIcon = (icon: MaterialIconData) => ({ prefixIconData: icon, prefixSpace: 5 });

type Align = { alignment?: TextAlign };

/** Every text of the app: a theme key paired with a default style name. */
export const Label = {
  h1: (key: string, text: string, o: Align = {}) => createLabel(o.alignment ?? "start", "h1", key, text),
  h2: (key: string, text: string) => createLabel("start", "h2_reverted", key, text),
  h2Span: (key: string, text: string) => createSpannableLabel("h2_reverted", key, text),
  h3: (key: string, text: string, o: Align & { isReverted?: boolean; usePrimaryColor?: boolean } = {}) =>
    createLabel(o.alignment ?? "start", reverted(o.isReverted, "h3", "h3_reverted"), key, text, {
      showOverflowTooltip: false,
      textColor: o.usePrimaryColor ? primary() : undefined,
    }),
  h3Span: (key: string, text: string, o: { isReverted?: boolean } = {}) =>
    createSpannableLabel(reverted(o.isReverted, "h3", "h3_reverted"), key, text),
  header: (
    key: string,
    text: string,
    o: { isReverted?: boolean; maxLines?: number; showOverflowTooltip?: boolean } = {},
  ) =>
    createLabel("start", reverted(o.isReverted, "header", "header_reverted"), key, text, {
      maxLines: o.maxLines,
      showOverflowTooltip: o.showOverflowTooltip ?? false,
    }),
  title: (key: string, text: string, o: Align & { showOverflowTooltip?: boolean } = {}) =>
    createLabel(o.alignment ?? "start", "title", key, text, {
      showOverflowTooltip: o.showOverflowTooltip ?? false,
    }),
  subtitle: (key: string, text: string, o: Align = {}) =>
    createLabel(o.alignment ?? "start", "subtitle", key, text),
  body: (
    key: string,
    text: string,
    o: Align & {
      isReverted?: boolean;
      prefixIconData?: unknown;
      prefixSpace?: number;
      usePrimaryColor?: boolean;
    } = {},
  ) =>
    createLabel(o.alignment ?? "start", reverted(o.isReverted, "body", "body_reverted"), key, text, {
      prefixIconData: o.prefixIconData,
      prefixSpace: o.prefixSpace,
      textColor: o.usePrimaryColor ? primary() : undefined,
    }),
  bodySpan: (key: string, text: string, o: { isReverted?: boolean } = {}) =>
    createSpannableLabel(reverted(o.isReverted, "body", "body_reverted"), key, text),
  boldBody: (key: string, text: string, o: { isReverted?: boolean } = {}) =>
    createLabel("start", reverted(o.isReverted, "bold_body", "bold_body_reverted"), key, text),
  boldBodySpan: (key: string, text: string, o: { isReverted?: boolean } = {}) =>
    createSpannableLabel(reverted(o.isReverted, "bold_body", "bold_body_reverted"), key, text),
  semiBoldBody: (key: string, text: string, o: Align & { usePrimaryColor?: boolean } = {}) =>
    createLabel(o.alignment ?? "start", "semi_bold_body", key, text, {
      textColor: o.usePrimaryColor ? primary() : undefined,
    }),
  grey35Body: (key: string, text: string, o: Align & { prefixIconData?: unknown } = {}) =>
    createLabel(o.alignment ?? "start", "grey35_body", key, text, { prefixIconData: o.prefixIconData }),
  grey11Body: (key: string, text: string) => createLabel("start", "grey11_body", key, text),
  boldRedBody: (key: string, text: string) => createLabel("start", "bold_red_body", key, text),
  boldRedBodySpan: (key: string, text: string) => createSpannableLabel("bold_red_body", key, text),
  darkOrangeBody: (key: string, text: string) => createLabel("center", "dark_orange_body", key, text),
  semiBoldGrey11Body: (key: string, text: string) => createLabel("start", "semi_bold_grey11_body", key, text),
  semiBoldGrey11BodySpan: (key: string, text: string) =>
    createSpannableLabel("semi_bold_grey11_body", key, text),
  bodySmall: (key: string, text: string) => createLabel("start", "bodySmall", key, text),
  boldBodySmall: (key: string, text: string) => createLabel("center", "bold_bodySmall", key, text),
  bodySmall2: (key: string, text: string) => createLabel("start", "bodySmall2", key, text),
  boldBodySmall2: (key: string, text: string) => createLabel("start", "bold_bodySmall2_reverted", key, text),
  bodySmall3: (key: string, text: string, o: { isReverted?: boolean; maxLines?: number } = {}) =>
    createLabel("start", reverted(o.isReverted, "bodySmall3", "bodySmall3_reverted"), key, text, {
      maxLines: o.maxLines,
      textScaleFactor: 1,
    }),
  semiBoldBodySmall: (key: string, text: string, o: Align = {}) =>
    createLabel(o.alignment ?? "start", "semi_bold_bodySmall", key, text, { textColor: primary() }),
  grey11BodySmall: (key: string, text: string) => createLabel("center", "grey11_bodySmall", key, text),
  grey35BodySmall: (key: string, text: string) => createLabel("start", "grey35_bodySmall", key, text),
  semiBoldGrey11BodySmall: (key: string, text: string, o: Align = {}) =>
    createLabel(o.alignment ?? "start", "semi_bold_grey11_bodySmall", key, text),
  semiBoldGrey35BodySmall: (key: string, text: string) =>
    createLabel("start", "semi_bold_grey35_bodySmall", key, text),
  grey35Subtitle: (key: string, text: string) => createLabel("start", "grey35_subtitle", key, text),
  semiBoldGrey35Caption: (key: string, text: string, o: Align = {}) =>
    createLabel(o.alignment ?? "start", "semi_bold_grey35_caption", key, text),
  semiBoldDarkBlueMagentaCaption: (key: string, text: string, icon: MaterialIconData) =>
    createLabel("center", "semi_bold_dark_blue_magenta_caption", key, text, captionIcon(icon)),
  semiBoldDarkYellowCaption: (key: string, text: string, icon: MaterialIconData) =>
    createLabel("center", "semi_bold_dark_yellow_caption", key, text, captionIcon(icon)),
  semiBoldAmericanRedCaption: (key: string, text: string, icon: MaterialIconData) =>
    createLabel("center", "semi_bold_american_red_caption", key, text, captionIcon(icon)),
  semiBoldDarkGreenCaption: (key: string, text: string) =>
    createLabel(
      "center",
      "semi_bold_dark_green_caption",
      key,
      text,
      captionIcon(new MaterialIconData(Icons.checkCircleOutline, 14)),
    ),
};
