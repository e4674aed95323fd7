/**
 * Outcome codes of the envelope `{ code, resultDes, result }` that every API answer is. Any code
 * other than `success` is a failure whose `resultDes` the app shows as it is.
 */
export const ResultCode = {
  success: 100,
  /** The backend refused the input or a rule of the service. */
  failure: 101,
  /** Made by the app itself, never sent: no answer, a timeout or an HTTP error status. */
  transportFailure: 102,
  /** The session has ended (missing, unknown or revoked token): the app logs out. */
  loggedOut: 401,
  /** No such endpoint or record. */
  notFound: 404,
  /** The backend failed on its own account. */
  serverError: 500,
} as const;
