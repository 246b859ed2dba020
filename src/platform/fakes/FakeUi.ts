import type { ChoiceOption, ConfirmOptions, Ui } from '../ui';

export interface FakeAlert {
  title: string;
  html: string;
}

export interface FakeConfirm {
  title: string;
  message: string;
  okText?: string;
  cancelText?: string;
  options?: ConfirmOptions;
}

export interface FakeChoice {
  title: string;
  options: ChoiceOption<unknown>[];
  cancelText?: string;
}

/**
 * UI double: the overlay as a flag, every popup recorded, and scripted answers for the questions
 * (queued with `answerConfirm` / `answerChoose`; unanswered, a confirmation is declined and a choice
 * cancelled).
 */
export class FakeUi implements Ui {
  loading = false;
  /** How many times `startLoading` was called. */
  loadingStarts = 0;
  readonly alerts: FakeAlert[] = [];
  readonly confirms: FakeConfirm[] = [];
  readonly choices: FakeChoice[] = [];
  readonly anchors: string[] = [];
  readonly notices: string[] = [];
  /** Everything in call order: "startLoading", "stopLoading", "alert:Vaya", "confirm:…", "choose:…". */
  readonly log: string[] = [];

  private confirmAnswers: boolean[] = [];
  private chooseAnswers: unknown[] = [];

  startLoading(): void {
    this.loadingStarts++;
    this.loading = true;
    this.log.push('startLoading');
  }

  stopLoading(): void {
    this.loading = false;
    this.log.push('stopLoading');
  }

  async alert(title: string, html: string): Promise<void> {
    this.stopLoading();
    this.alerts.push({ title, html });
    this.log.push(`alert:${title}`);
  }

  async confirm(title: string, message: string, okText?: string, cancelText?: string, options?: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options ? { title, message, okText, cancelText, options } : { title, message, okText, cancelText });
    this.log.push(`confirm:${title}`);
    return this.confirmAnswers.shift() ?? false;
  }

  async choose<T>(title: string, options: ChoiceOption<T>[], cancelText?: string): Promise<T | null> {
    this.choices.push({ title, options, cancelText });
    this.log.push(`choose:${title}`);
    const answer = this.chooseAnswers.shift();
    return answer === undefined ? null : (answer as T | null);
  }

  scrollToAnchor(name: string): void {
    this.anchors.push(name);
    this.log.push(`scroll:${name}`);
  }

  notice(message: string): void {
    this.notices.push(message);
    this.log.push(`notice:${message}`);
  }

  /** Queues the answers of the next confirmations. */
  answerConfirm(...answers: boolean[]): this {
    this.confirmAnswers.push(...answers);
    return this;
  }

  /** Queues the values the next choices return (null: cancelled). */
  answerChoose(...values: unknown[]): this {
    this.chooseAnswers.push(...values);
    return this;
  }

  /** The last alert, or undefined. */
  lastAlert(): FakeAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}
