/** A screen drawn outside the root that gives its collaborators: a wiring fault, named at once. */
export function missingProvider(provider: string): never {
  throw new Error(`No ${provider} above this screen: the app's root gives the screens their collaborators`);
}
