import { NativePlatform } from 'message_channels/native_platform';
import { MissingPluginException } from 'message_channels/missing_plugin_exception';
import { PlatformException } from 'message_channels/platform_exception';

/**
 * How a simulated native method answers: with its answer, with nothing (null), with a platform
 * failure, or not at all (no native handler, as when the SDK is missing).
 */
export type SimulatedBehaviour = 'answer' | 'nothing' | 'failure' | 'missing';

/** One method of a simulated native side that a test can set, with a record of its calls. */
export class SimulatedMethod<T = unknown> {
  behaviour: SimulatedBehaviour = 'answer';
  answer: T;
  failure = { code: 'SIMULATED_FAILURE', message: 'the simulated native side failed' };
  /** The arguments of every call, oldest first (maps as plain objects). */
  readonly calls: unknown[] = [];

  /**
   * @param afterAnswer what the native side does after it has answered a call (for example, call
   *   the app back later)
   */
  constructor(
    private readonly defaultAnswer: T,
    private readonly afterAnswer?: (args: unknown) => void,
  ) {
    this.answer = defaultAnswer;
  }

  /** Sets how the next calls are answered. */
  set(behaviour: SimulatedBehaviour, answer?: T): void {
    this.behaviour = behaviour;
    if (answer !== undefined) this.answer = answer;
  }

  /** Records a call and answers it as set. */
  reply(args: unknown): T | null {
    this.calls.push(args instanceof Map ? Object.fromEntries(args) : args);
    switch (this.behaviour) {
      case 'nothing':
        this.afterAnswer?.(args);
        return null;
      case 'failure':
        throw new PlatformException({ code: this.failure.code, message: this.failure.message });
      case 'missing':
        throw new MissingPluginException();
      default:
        this.afterAnswer?.(args);
        return this.answer;
    }
  }

  reset(): void {
    this.behaviour = 'answer';
    this.answer = this.defaultAnswer;
    this.calls.length = 0;
  }
}

/** Installs a native handler on a channel that answers each named method as set; others get no reply. */
export function installSimulatedMethods(channel: string, methods: Record<string, SimulatedMethod>): void {
  NativePlatform.setMethodCallHandler(channel, (call) => {
    const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    return method ? method.reply(call.args) : NativePlatform.notImplemented();
  });
}

/**
 * A simulated native side made of nothing but simulated methods on one channel: installs them at
 * once; `reset` sets every method back to its default and installs them again (also after
 * `NativePlatform.reset`).
 */
export function simulatedSide<M extends Record<string, SimulatedMethod>>(
  channel: string,
  methods: M,
): M & { reset(): void } {
  installSimulatedMethods(channel, methods);
  return {
    ...methods,
    reset(): void {
      for (const method of Object.values(methods)) method.reset();
      installSimulatedMethods(channel, methods);
    },
  };
}
