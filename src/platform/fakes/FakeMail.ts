import { mailtoAddress, type Mail, type MailMessage } from '../dialerMail';

/** The mail composer: keeps each message and the "mailto:" address the real one would open. */
export class FakeMail implements Mail {
  readonly messages: MailMessage[] = [];
  readonly addresses: string[] = [];

  async compose(message: MailMessage): Promise<boolean> {
    this.messages.push({ ...message });
    const address = mailtoAddress(message);
    if (address === null) return false;
    this.addresses.push(address);
    return true;
  }
}
