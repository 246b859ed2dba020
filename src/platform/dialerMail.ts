import type { SystemOpener } from './systemOpener';

/** The phone dialler. */
export interface Dialer {
  /** Opens the dialler with `number`; false, opening nothing, when it holds no digit. */
  call(number: string): Promise<boolean>;
}

export interface MailMessage {
  to: string;
  subject?: string;
  body?: string;
}

/** The system's mail composer. */
export interface Mail {
  /** Opens the composer with the message filled in; false, opening nothing, without a recipient. */
  compose(message: MailMessage): Promise<boolean>;
}

/**
 * The "tel:" address of a phone number: blanks dropped, every character that could end the number
 * ("?", ";", "/"...) percent-encoded, so a number from the server can only ever dial. Null when the text
 * holds no digit.
 */
export function telAddress(number: string): string | null {
  const compact = number.replace(/\s+/g, '');
  if (!/[0-9]/.test(compact)) return null;
  return `tel:${encodeURIComponent(compact).replace(/%2B/gi, '+')}`;
}

/**
 * The "mailto:" address of a message. The recipient is percent-encoded except for "@" and the ","
 * between several recipients; subject and body are encoded as query values (spaces as %20, which every
 * mail app reads, never "+"). Null when there is no recipient.
 */
export function mailtoAddress(message: MailMessage): string | null {
  const to = message.to.trim();
  if (to === '') return null;
  const recipient = encodeURIComponent(to).replace(/%40/g, '@').replace(/%2C/gi, ',');
  const query: string[] = [];
  if (message.subject) query.push(`subject=${encodeURIComponent(message.subject)}`);
  if (message.body) query.push(`body=${encodeURIComponent(message.body)}`);
  return `mailto:${recipient}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** Opens "tel:" addresses through the system. */
export class SystemDialer implements Dialer {
  constructor(private readonly system: SystemOpener) {}

  async call(number: string): Promise<boolean> {
    const address = telAddress(number);
    return address !== null && this.system.open(address);
  }
}

/** Opens "mailto:" addresses through the system. */
export class SystemMail implements Mail {
  constructor(private readonly system: SystemOpener) {}

  async compose(message: MailMessage): Promise<boolean> {
    const address = mailtoAddress(message);
    return address !== null && this.system.open(address);
  }
}
