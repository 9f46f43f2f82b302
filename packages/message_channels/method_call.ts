/** A method name and its arguments, as sent on a method channel. */
export class MethodCall {
  constructor(
    readonly method: string,
    readonly args: unknown = null,
  ) {}

  toString(): string {
    return `MethodCall(${this.method}, ${String(this.args)})`;
  }
}
