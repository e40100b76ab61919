/**
 * Errors whose toString puts a prefix fixed by the subclass before the message, leaving the
 * message itself plain for callers that compare it.
 */
export class CustomException extends Error {
  readonly prefix: string;

  constructor(message: string, prefix: string) {
    super(message);
    this.prefix = prefix;
    // new.target is the class being constructed, so subclasses report their own name.
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends CustomException {
  constructor(message = '') {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends CustomException {
  constructor(message = '') {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message = '') {
    super(message, 'Unauthorised: ');
  }
}
