import type { BiometricKind, BiometricPromptOptions, BiometricResult, BiometricsPort } from './biometrics_port';

type Op = 'hasHardware' | 'isEnrolled' | 'availableKinds' | 'authenticate';

export type FakePrompt = {
  readonly reason: string;
  readonly options: BiometricPromptOptions;
  /** Ends this prompt with `result`. */
  answer(result: BiometricResult): void;
};

/**
 * A phone with an enrolled fingerprint. A prompt takes the next queued answer; without one it
 * stays open until the test answers it. Any call can be made to fail.
 */
export class FakeBiometrics implements BiometricsPort {
  hardware = true;
  enrolled = true;
  kinds: BiometricKind[] = ['fingerprint'];
  readonly prompts: FakePrompt[] = [];
  readonly calls: Op[] = [];
  private readonly queued: BiometricResult[] = [];
  private readonly open: FakePrompt[] = [];
  private readonly failures = new Map<Op, Error>();

  /** The next prompts end with these results, in order. */
  answerNext(...results: BiometricResult[]): void {
    this.queued.push(...results);
  }

  /** The next call of `op` rejects with `error`. */
  failNext(op: Op, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Prompts shown and not yet answered. */
  get openPrompts(): readonly FakePrompt[] {
    return this.open;
  }

  /** Ends the oldest open prompt. */
  answerOpen(result: BiometricResult): void {
    const prompt = this.open[0];
    if (!prompt) throw new Error('No biometric prompt is open');
    prompt.answer(result);
  }

  private enter(op: Op): void {
    this.calls.push(op);
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }

  async hasHardware() {
    this.enter('hasHardware');
    return this.hardware;
  }
  async isEnrolled() {
    this.enter('isEnrolled');
    return this.enrolled;
  }
  async availableKinds() {
    this.enter('availableKinds');
    return [...this.kinds];
  }
  authenticate(reason: string, options: BiometricPromptOptions): Promise<BiometricResult> {
    try {
      this.enter('authenticate');
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise((resolve) => {
      const prompt: FakePrompt = {
        reason,
        options,
        answer: (result) => {
          const i = this.open.indexOf(prompt);
          if (i < 0) return;
          this.open.splice(i, 1);
          resolve(result);
        },
      };
      this.prompts.push(prompt);
      this.open.push(prompt);
      const next = this.queued.shift();
      if (next) prompt.answer(next);
    });
  }
}
