/** A refusal by the backend: the one failure type of the app's own code. */
export class ApiException extends Error {
  override name = 'ApiException';
  constructor(message: string) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}
