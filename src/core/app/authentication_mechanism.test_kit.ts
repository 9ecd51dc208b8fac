import { createElement } from "react";
import type { AuthenticationType } from "../model/logic";
import { AuthenticationMechanism } from "./authentication_mechanism";

/** Tests only: a mechanism that tells its name, type and welcome page and does nothing else. */
export class FakeMechanism extends AuthenticationMechanism {
  constructor(
    readonly name: string,
    readonly kind: AuthenticationType,
  ) {
    super();
  }
  get type() {
    return this.kind;
  }
  welcomePage() {
    return createElement("p", null, this.name);
  }
  isAuthenticated = async () => false;
  clear = async () => undefined;
  onConfigUpdated = async () => undefined;
  onReceivedNotification = () => undefined;
  navigatorObservers = () => [];
  router = () => undefined;
  getJwtToken = async () => undefined;
  getSecurityToken = async () => undefined;
  getProfile = () => undefined;
  signInWithProfile = async () => undefined;
  setProfile = async () => undefined;
}
