/**
 * What a rule answers when it says no. Each kind is one meaning; the HTTP layer alone knows which envelope
 * code stands for it. They are expected outcomes (a step on an order that already moved, a wrong reason),
 * never logged, so they skip the stack trace, whose capture walks the whole async call chain and cost more
 * than the refused query itself.
 */
export abstract class DomainError extends Error {
  constructor(message: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      Error.stackTraceLimit = limit;
    }
    this.name = new.target.name;
  }
}

/** The rule says no: the request is well formed, but not allowed now. */
export class Refused extends DomainError {}

/** A value the rule cannot read (out of range, wrong form). */
export class BadInput extends DomainError {}

/** Not for the caller's side or identity. */
export class Forbidden extends DomainError {}

/** Nothing of that id, or nothing of the caller's: the two are answered alike. */
export class NotFound extends DomainError {}

/** Something changed meanwhile, or is already taken. */
export class Conflict extends DomainError {}

/** Asked again too soon. */
export class TooMany extends DomainError {}

/** The request would change nothing, or the form must be corrected and sent again; nothing was saved. */
export class NotSaved extends DomainError {}
