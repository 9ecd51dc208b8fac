/** The user name and password carried to the confirmation page; never stored. */
export class LoginInfo {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}
}
