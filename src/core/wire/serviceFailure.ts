/** The service's failures as the core hands them on. */
import type { HttpError } from "../../platform/http/index";
import { failure, type Failure } from "../base/failure";
import { MALFORMED_ANSWER } from "./answers";
import { loggableUrl } from "./serviceAddresses";

/** A failed request: its reason and cause as the HTTP layer found them, its message without the secrets a client may name in it. */
export function serviceFailure(err: HttpError): Failure {
  return failure(err.reason, loggableUrl(err.message), err.cause);
}

/** An answer that is not the record the path expects. */
export const MALFORMED: Failure = failure("malformed", MALFORMED_ANSWER);
