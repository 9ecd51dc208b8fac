import { InternalCore } from "../app/internal_core";
import { type ITheme, ZobTheme } from "./theme";

// Before start-up (and in the UI kit's own tests) the controls draw with the default theme.
let beforeStartUp: ZobThemeManager | undefined;

/** Holds the one active theme. */
export class ZobThemeManager {
  private _theme: ITheme | undefined;

  /** The frame's theme manager once `Core.initialize` has created it; the default theme before. */
  static get shared(): ZobThemeManager {
    const created = InternalCore.find()?.themeManager;
    if (created) return created;
    beforeStartUp ??= new ZobThemeManager();
    return beforeStartUp;
  }

  get theme(): ITheme {
    this._theme ??= new ZobTheme();
    return this._theme;
  }

  async initialize(theme: ITheme): Promise<void> {
    this._theme = theme;
  }
}
