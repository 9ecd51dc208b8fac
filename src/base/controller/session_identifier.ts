/** The signed-in user's e-mail (`InternalBase.getProfile`). */
export interface SignedInEmail {
  getProfile(): { readonly email?: string | null } | null | undefined;
}

/**
 * Who made an activation: the device UUID followed directly by the signed-in e-mail. The back end
 * keeps it with each activation, so a ticket activated under another device or sign-in shows.
 */
export class SessionIdentifier {
  constructor(
    private readonly device: { getDeviceUUID(): Promise<string> },
    private readonly user: SignedInEmail,
  ) {}

  /** None while no profile with an e-mail is signed in. */
  async getCurrentSessionIdentifier(): Promise<string | null> {
    const uuid = await this.device.getDeviceUUID();
    const email = this.user.getProfile()?.email;
    return email ? `${uuid}${email}` : null;
  }
}
