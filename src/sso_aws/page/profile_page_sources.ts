import type { ProfileConfig } from "../../core/model/config";
import type { Preference, Profile } from "../../core/model/profile";

/** What both profile pages read and call. */
export interface ProfilePageSources {
  /** The stored server configuration's profile part; the pages open only when one is stored. */
  profileConfig(): ProfileConfig;
  /** The asset's switches of the creation form. */
  asset(): { showTermCondition: boolean; showBagPolicy: boolean };
  storedProfile(): Profile | undefined;
  storedPreference(): Preference | undefined;
  /** Saves the profile, then the preference; fails with the back end's result. */
  updateProfile(profile: Profile, preference: Preference): Promise<void>;
}

export interface CreateProfileActions {
  /** Completes the sign-in: the frame marks the user signed in and returns to the root. */
  onFinish(): Promise<void>;
  /** Forgets the stored spectator and the security e-mail, for an expired sign-in. */
  clearStoredUser(): Promise<void>;
  onCreateProfilePage(): void;
}

export interface UpdateProfileActions {
  /** Fetches the profile and the preference again and stores them. */
  syncProfileAndPreference(): Promise<void>;
  onAccountUpdated(): Promise<void>;
  onTokenExpired(): Promise<unknown>;
  onUpdateProfilePage(): void;
  /** Writes a background failure to the debug log. */
  log(text: string): void;
  /** Opens the deletion page of the configured mode. */
  openAccountDeletion(): void;
}
