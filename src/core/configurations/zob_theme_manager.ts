import { type ITheme, ZobTheme } from "./theme";

/** Holds the one active theme. */
export class ZobThemeManager {
  private static _shared: ZobThemeManager | undefined;
  private _theme: ITheme | undefined;

  static get shared(): ZobThemeManager {
    ZobThemeManager._shared ??= new ZobThemeManager();
    return ZobThemeManager._shared;
  }

  static resetForTesting(): void {
    ZobThemeManager._shared = undefined;
  }

  get theme(): ITheme {
    this._theme ??= new ZobTheme();
    return this._theme;
  }

  async initialize(theme: ITheme): Promise<void> {
    this._theme = theme;
  }
}
