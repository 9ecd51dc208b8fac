/** What the registration, confirmation and password-recovery pages call. */
export type SignInOutcome = "maxLogin" | "incompleteProfile" | "needConfirmCode" | "finished";

/** Where a code was sent, as the pool says it (masked). */
export interface CodeDestination {
  destination?: string | null;
}

export interface SignUpActions {
  /** False: the pool waits for a code; true: confirmed at once; none: the configuration refresh failed. */
  signUp(username: string, password: string): Promise<boolean | undefined>;
  confirm(username: string, code: string): Promise<void>;
  resendConfirmationCode(username: string): Promise<CodeDestination>;
  signIn(username: string, password: string, refreshConfig: boolean): Promise<SignInOutcome | undefined>;
  /** Completes the sign-in: the frame marks the user signed in and returns to the root. */
  onFinish(): Promise<void>;
  /** Shows a Cognito or back-end failure in the error bar. */
  showError(error: unknown): Promise<void>;
  onRegisterPage(): void;
  onConfirmationPage(): void;
}

export interface PasswordRecoveryActions {
  forgotPassword(username: string): Promise<CodeDestination | undefined>;
  confirmPassword(username: string, code: string, password: string): Promise<void>;
  showError(error: unknown): Promise<void>;
  onForgotPasswordPage(): void;
  onConfirmationForgotPage(): void;
}

/** Takes the focus from the field being typed in, which hides the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active?.matches("input, textarea")) active.blur();
}
