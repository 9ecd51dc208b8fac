import type { AlertDialogModel } from "./alert_dialog_model";

/** Shows the upgrade page centred in a dialog; completes when it closes. */
export interface UpgradeDialog {
  /** A forced upgrade cannot be dismissed by a tap outside or the back key. */
  show(isForce: boolean): Promise<void>;
}

export const forceUpgradeAlertId = "ForceUpgradeAlertModel";

/**
 * The upgrade notice while a user is signed in. Kept when the queue stops: the root page has
 * already counted it as shown, so dropping it would lose it for the run.
 */
export class ForceUpgradeAlertModel implements AlertDialogModel {
  readonly id = forceUpgradeAlertId;
  readonly delay = 0;
  readonly keptOnStop = true;

  constructor(
    readonly isForce: boolean,
    private readonly dialog: UpgradeDialog,
  ) {}

  action(): Promise<void> {
    return this.dialog.show(this.isForce);
  }
}
