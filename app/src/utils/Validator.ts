/**
 * Compares a password with its confirmation exactly, through one instance created on first use.
 */
export class Validator {
  private static shared: Validator | undefined;

  static get instance(): Validator {
    return (Validator.shared ??= new Validator());
  }

  validatePasswordMatch(password: string, confirmation: string): boolean {
    return password === confirmation;
  }
}
