/** The HTTP verbs of the REST calls, in their declared order. */
export const ApiMethod = {
  get: "get",
  post: "post",
  put: "put",
  patch: "patch",
  delete: "delete",
} as const;

export type ApiMethod = (typeof ApiMethod)[keyof typeof ApiMethod];
