/** One dialog waiting in the alert queue. */
export interface AlertDialogModel {
  /** A model is never queued twice under one id. */
  readonly id: string;
  /** Milliseconds; zero in every model of this app. */
  readonly delay: number;
  /** Survives the queue's stop, to be shown after the next start. */
  readonly keptOnStop?: boolean;
  /** Shows the dialog; completes when it has closed. */
  action(): Promise<void>;
}
