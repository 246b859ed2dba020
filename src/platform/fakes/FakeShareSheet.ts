import type { ShareContent, ShareOutcome, ShareSheet } from '../share';

/** The share sheet: keeps what was shared; `outcome` is what every share answers. */
export class FakeShareSheet implements ShareSheet {
  readonly shares: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shares.push({ ...content });
    return this.outcome;
  }

  lastShare(): ShareContent | undefined {
    return this.shares[this.shares.length - 1];
  }
}
