import { logDatabase } from "../util/log";
import type { Color } from "./color";
import type { ButtonProperty } from "./zob_button_style";
import type { LabelProperties } from "./zob_text_style";
import { ZobThemeManager } from "./zob_theme_manager";

export interface TextFieldProperty {
  labelStyle: LabelProperties;
  hintStyle: LabelProperties;
  errorStyle: LabelProperties;
  backgroundColor: Color;
}

export type TextAlign = "start" | "end" | "left" | "right" | "center" | "justify";

/** CSS declarations for the "body" element of rendered HTML text. */
export interface HtmlBodyStyle {
  color: Color;
  fontSize: number;
  fontWeight: number;
  fontStyle: "italic" | "normal";
  textDecoration: LabelProperties["decoration"];
  fontFamily: string;
  letterSpacing: number;
  margin: number;
  textAlign: TextAlign;
}

export const themeAssetPath = "assets/themes/theme.json";

export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? "/";
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
};

/** Turns theme keys into styles of the active theme; stateless. */
export class WhiteLabel {
  private static _instance: WhiteLabel | undefined;

  static get instance(): WhiteLabel {
    WhiteLabel._instance ??= new WhiteLabel();
    return WhiteLabel._instance;
  }

  /**
   * Loads the theme asset and checks it is a JSON object of objects. Its content is not used, so a
   * missing or malformed file must not keep the app from its first screen: the problem is reported
   * to `onProblem` (by default the debug log) and start-up goes on.
   */
  async initialize(
    options: { load?: AssetLoader; onProblem?: (message: string) => void } = {},
  ): Promise<void> {
    const load = options.load ?? fetchAsset;
    try {
      const decoded: unknown = JSON.parse(await load(themeAssetPath));
      if (!isObjectOfObjects(decoded)) throw new Error("not a JSON object of objects");
    } catch (error) {
      (options.onProblem ?? ((m) => logDatabase.add(m)))(
        `Theme asset ${themeAssetPath} ignored: ${String(error)}`,
      );
    }
  }

  getLabelStyle(key: string): LabelProperties | undefined {
    return ZobThemeManager.shared.theme.labelStyle.getProp(key)?.labelProperties;
  }

  getButtonStyle(key: string): ButtonProperty | undefined {
    return ZobThemeManager.shared.theme.buttonStyle.getProp(key)?.buttonProperty;
  }

  getTextFieldStyle(key: string): TextFieldProperty | undefined {
    const style = ZobThemeManager.shared.theme.textFieldStyle.getProp(key);
    if (!style) return undefined;
    return {
      labelStyle: style.labelStyle.labelProperties,
      hintStyle: style.hintStyle.labelProperties,
      errorStyle: style.errorStyle.labelProperties,
      backgroundColor: style.backgroundColor,
    };
  }

  /** No screen of this system has a gradient. */
  getGradientProperty(_id: string): undefined {
    return undefined;
  }

  getBodyTagHtmlStyle(options: { textAlign?: TextAlign } = {}): HtmlBodyStyle {
    const body = ZobThemeManager.shared.theme.otherStyle.body.labelProperties;
    return {
      color: body.textColor,
      fontSize: body.fontSize,
      fontWeight: body.fontWeight,
      fontStyle: body.fontStyle,
      textDecoration: body.decoration,
      fontFamily: body.fontFamily,
      letterSpacing: 0.15,
      margin: 0,
      textAlign: options.textAlign ?? "start",
    };
  }

  /** Label style of the key, else of the default style name (always listed). */
  resolveLabel(key: string, defaultStyle: string): { props: LabelProperties; byKey: boolean } {
    const byKey = this.getLabelStyle(key);
    if (byKey) return { props: byKey, byKey: true };
    return { props: this.getLabelStyle(defaultStyle) ?? this.getLabelStyle("body")!, byKey: false };
  }

  resolveButton(key: string, defaultStyle: string): ButtonProperty {
    return this.getButtonStyle(key) ?? this.getButtonStyle(defaultStyle) ?? this.getButtonStyle("primary")!;
  }

  resolveTextField(key: string, isReverted = false): TextFieldProperty {
    return (
      this.getTextFieldStyle(key) ?? this.getTextFieldStyle(isReverted ? "standard_reverted" : "standard")!
    );
  }
}

function isObjectOfObjects(value: unknown): boolean {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === "object" && v !== null && !Array.isArray(v));
}
