import type { Browser } from '../browser';
import { webAddress } from '../systemOpener';

export interface OpenedPage {
  way: 'inApp' | 'system';
  address: string;
}

/**
 * The browser, with the real adapter's rule: only `http:`/`https:` addresses open (kept in `opened`),
 * anything else is refused (kept in `refused`) and answers false.
 */
export class FakeBrowser implements Browser {
  readonly opened: OpenedPage[] = [];
  readonly refused: string[] = [];

  async openInApp(address: string): Promise<boolean> {
    return this.open('inApp', address);
  }

  async openSystem(address: string): Promise<boolean> {
    return this.open('system', address);
  }

  /** The addresses opened one way. */
  addresses(way?: OpenedPage['way']): string[] {
    return this.opened.filter((page) => way === undefined || page.way === way).map((page) => page.address);
  }

  private open(way: OpenedPage['way'], address: string): boolean {
    const url = webAddress(address);
    if (url === null) {
      this.refused.push(address);
      return false;
    }
    this.opened.push({ way, address: url });
    return true;
  }
}
