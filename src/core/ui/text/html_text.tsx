import DOMPurify from "dompurify";
import { type CSSProperties, type RefObject, useLayoutEffect, useRef } from "react";
import "./kit.css";
import { type Color, cssColor } from "../../configurations/color";
import type { HtmlBodyStyle } from "../../configurations/white_label";
import { isWebUrl, openLinkQuietly } from "../links/open_website";
import { fontFamilyCss, fontSizeCss } from "./text_style";

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * A purifier of our own, so that its rule for pictures leaves other users of DOMPurify alone; made
 * at its first use, where there is a document. A picture that is no web address (a relative path,
 * data or another scheme) would only show as broken: it is dropped, and a set of alternative
 * sources is never followed. A picture the text gives no words for is decoration to a reader, who
 * would otherwise hear its address spelled out.
 */
function htmlPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "IMG") return;
    node.removeAttribute("srcset");
    if (!isWebUrl(node.getAttribute("src") ?? "")) node.remove();
    else if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
  });
  return purifier;
}

/** HTML from the back end or the configuration, cleaned of scripts, handlers and foreign markup. */
export function sanitizeHtml(html: string): string {
  return htmlPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ["style", "form", "input", "button", "iframe", "object", "embed"],
    FORBID_ATTR: ["style"],
  });
}

/** A picture of the text that cannot be loaded is hidden rather than drawn as a broken image. */
function useBrokenImagesHidden(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = ref.current;
    if (!holder) return;
    // Errors do not bubble: caught on their way down to the picture.
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.hidden = true;
    };
    // Set before any picture of this text can have failed: a load ends in a task of its own.
    holder.addEventListener("error", onError, true);
    return () => holder.removeEventListener("error", onError, true);
  }, []);
  return ref;
}

export function htmlBodyCss(style: HtmlBodyStyle): CSSProperties {
  return {
    color: cssColor(style.color),
    fontSize: fontSizeCss(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    textDecoration: style.textDecoration,
    fontFamily: fontFamilyCss(style.fontFamily),
    letterSpacing: `${style.letterSpacing}px`,
    margin: style.margin,
    textAlign: style.textAlign as CSSProperties["textAlign"],
  };
}

/** The text of sanitised HTML, for an accessible name. */
export function htmlPlainText(html: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = sanitizeHtml(html);
  return (holder.content.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** Renders sanitised HTML; a tapped link with an address opens outside the app, an empty one does nothing. */
export function HtmlText({
  html,
  bodyStyle,
  linkColor,
  onLinkTap = openLinkQuietly,
}: {
  html: string;
  bodyStyle: HtmlBodyStyle;
  /** The colour of the links; the body's when none. */
  linkColor?: Color;
  onLinkTap?: (url: string) => void;
}) {
  const ref = useBrokenImagesHidden();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: catches clicks of the links inside, which the keyboard reaches natively
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      ref={ref}
      data-html-text=""
      style={{
        ...htmlBodyCss(bodyStyle),
        overflowWrap: "anywhere",
        ...(linkColor === undefined ? {} : { ["--zob-link-color" as string]: cssColor(linkColor) }),
      }}
      onClick={(e) => {
        const anchor = (e.target as HTMLElement).closest("a");
        if (!anchor) return;
        e.preventDefault();
        const href = anchor.getAttribute("href");
        if (href) onLinkTap(href);
      }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised just above
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
