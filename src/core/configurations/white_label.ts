import { InternalCore } from "../app/internal_core";
import { type AssetReader, packagedAssets } from "../util/asset_loader";
import { errorText } from "../util/error_text";
import { logDatabase } from "../util/log";
import type { Color } from "./color";
import type { ITheme } from "./theme";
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

/** Where the styles come from: the theme manager's active theme. */
export interface ActiveTheme {
  readonly theme: ITheme;
}

/** Turns theme keys into styles of the active theme; stateless. */
export class WhiteLabel {
  constructor(
    private readonly themes: ActiveTheme = ZobThemeManager.shared,
    private readonly assets: AssetReader = packagedAssets,
  ) {}

  /** The frame's white label once `Core.initialize` has created it; over the default theme before. */
  static get instance(): WhiteLabel {
    return InternalCore.find()?.whiteLabel ?? new WhiteLabel();
  }

  /**
   * Loads the theme asset and checks it is a JSON object of objects. Its content is not used, so a
   * missing or malformed file must not keep the app from its first screen: the problem is reported
   * to `onProblem` (by default the debug log) and start-up goes on.
   */
  async initialize(options: { onProblem?: (message: string) => void } = {}): Promise<void> {
    try {
      const decoded: unknown = JSON.parse(await this.assets.loadText(themeAssetPath));
      if (!isObjectOfObjects(decoded)) throw new Error("not a JSON object of objects");
    } catch (error) {
      (options.onProblem ?? ((m) => logDatabase.add(m)))(
        `Theme asset ${themeAssetPath} ignored: ${errorText(error)}`,
      );
    }
  }

  getLabelStyle(key: string): LabelProperties | undefined {
    return this.themes.theme.labelStyle.getProp(key)?.labelProperties;
  }

  getButtonStyle(key: string): ButtonProperty | undefined {
    return this.themes.theme.buttonStyle.getProp(key)?.buttonProperty;
  }

  getTextFieldStyle(key: string): TextFieldProperty | undefined {
    const style = this.themes.theme.textFieldStyle.getProp(key);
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
    const body = this.themes.theme.otherStyle.body.labelProperties;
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
