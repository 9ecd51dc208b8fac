/*
 * Draws a white dialog box with a title row, a picture, an HTML body and up to two buttons,
 * scrolling when the content is taller than the space. It keeps no state and pops no route: a
 * press only calls one of the callbacks, so whoever opened the dialog has to close it from there.
 * The close icon and the secondary button share `onSecondary`.
 */
import type { ReactNode } from "react";
import "../text/kit.css";
import { RouteTitle, usePopScope } from "../../../platform/navigator/navigator";
import { WhiteLabel } from "../../configurations/white_label";
import { localized } from "../../localization/language_string";
import { Button } from "../buttons/button";
import { HtmlText } from "../text/html_text";
import { Icon, Icons } from "../text/icons";
import { Label } from "../text/label";

export interface ImageDialogWidgetProps {
  /**
   * The icon calls `onSecondary`, so it needs that callback to have any effect, even when there is
   * no `secondaryText`.
   */
  showClose?: boolean;
  centerBody?: boolean;
  title: string;
  image: ReactNode;
  /** HTML, sanitised before it is drawn. */
  body: string;
  /**
   * Undefined and "" both leave the button out; the spacing around it stays.
   */
  primaryText?: string;
  onPrimary?: () => void;
  secondaryText?: string;
  onSecondary?: () => void;
  /**
   * Takes the place of the primary button, in which case `primaryText` and `onPrimary` are not
   * used.
   */
  dynamicButton?: ReactNode;
}

/** The illustrated dialog; it never closes itself and refuses the system back action. */
export function ImageDialogWidget({
  showClose = false,
  centerBody = false,
  title,
  image,
  body,
  primaryText,
  onPrimary,
  secondaryText,
  onSecondary,
  dynamicButton,
}: ImageDialogWidgetProps) {
  // The back action is swallowed here rather than passed on: it counts as handled, yet the route
  // stays.
  usePopScope(false);
  const primary =
    dynamicButton ??
    (primaryText ? Button.primary("image_dialog_widget.button01", onPrimary, primaryText) : undefined);
  // The insets, the automatic vertical margins and the fitted height together centre the box. Its
  // height limit takes off the two 32 px insets: in a container 800 px high the box grows to 736
  // px and then scrolls. The spacers refuse to shrink, so a long body cannot squeeze them.
  return (
    <div
      data-image-dialog=""
      className="zob-always-scrollbar"
      style={{
        position: "absolute",
        inset: "32px 16px",
        margin: "auto 0",
        height: "fit-content",
        maxHeight: "calc(100% - 64px)",
        overflowY: "scroll",
        background: "#ffffff",
        borderRadius: 12,
        padding: "0 16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      <div style={{ height: 24, flexShrink: 0 }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ flex: "0 1 90%", minWidth: 0 }}>
          <RouteTitle>{Label.h3("image_dialog_widget.title01", title)}</RouteTitle>
        </div>
        {showClose && (
          <button
            type="button"
            aria-label={localized("close")}
            onClick={onSecondary}
            style={{ background: "none", border: 0, padding: 0, display: "flex", cursor: "pointer" }}
          >
            <Icon glyph={Icons.close} />
          </button>
        )}
      </div>
      <div style={{ height: 32, flexShrink: 0 }} />
      <div
        style={{ height: 165, padding: "0 16px", flexShrink: 0, display: "flex", justifyContent: "center" }}
      >
        {image}
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <HtmlText
        html={body}
        bodyStyle={WhiteLabel.instance.getBodyTagHtmlStyle({ textAlign: centerBody ? "center" : "start" })}
      />
      <div style={{ height: 20, flexShrink: 0 }} />
      {primary}
      <div style={{ height: 8, flexShrink: 0 }} />
      {secondaryText
        ? Button.tertiary("image_dialog_widget.button02", onSecondary, secondaryText)
        : undefined}
      <div style={{ height: 16, flexShrink: 0 }} />
    </div>
  );
}
