import { telAddress, type Dialer } from '../dialerMail';

/** The dialler: keeps the "tel:" addresses it would open, built as the real one builds them. */
export class FakeDialer implements Dialer {
  readonly numbers: string[] = [];
  readonly addresses: string[] = [];

  async call(number: string): Promise<boolean> {
    this.numbers.push(number);
    const address = telAddress(number);
    if (address === null) return false;
    this.addresses.push(address);
    return true;
  }
}
