/** One call made on a test double. */
export interface FakeCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** Base of the device test doubles: keeps every call, in order, for the test to read. */
export abstract class RecordingFake {
  readonly calls: FakeCall[] = [];

  /** The arguments of each call of `method`, oldest first. */
  argsOf(method: string): (readonly unknown[])[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  protected record(method: string, args: readonly unknown[]): void {
    this.calls.push({ method, args });
  }
}

/** A test double whose calls can be made to fail. */
export abstract class FailableFake extends RecordingFake {
  private readonly failures: unknown[] = [];

  /** Makes the next call (whichever method) reject with `error`; queue several for several calls. */
  failNext(error: unknown = new Error('fake failure')): void {
    this.failures.push(error);
  }

  /** Records the call, then rejects with the next queued failure or resolves. */
  protected settle(method: string, args: readonly unknown[]): Promise<void> {
    this.record(method, args);
    return this.failures.length ? Promise.reject(this.failures.shift()) : Promise.resolve();
  }
}
