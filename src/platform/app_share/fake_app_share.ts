import type { AppSharePort } from './app_share_port';

type Answer = boolean | Error;

/**
 * The channel answering from a script: queue answers (true, false, or an Error it fails with);
 * with nothing queued it answers false. `hold` keeps calls open until `release`. Calls are recorded.
 */
export class FakeAppShare implements AppSharePort {
  readonly calls: { path: string; packageName: string; text: string }[] = [];
  hold = false;
  private readonly answers: Answer[] = [];
  private held: (() => void)[] = [];

  next(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async imageToApp(path: string, packageName: string, text: string) {
    this.calls.push({ path, packageName, text });
    const answer = this.answers.shift() ?? false;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (answer instanceof Error) throw answer;
    return answer;
  }

  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }
}
