/*
 * Checks how phone numbers and mail messages become "tel:" and "mailto:" addresses, first as plain
 * functions and then through the adapters that hand them to the system. The longer mail cases
 * parse the address back with URL, showing what a reader would recover from it. A null address
 * must stop the adapter before it reaches the opener.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress, SystemDialer, SystemMail, telAddress } from './dialerMail';
import type { SystemOpener } from './systemOpener';

function opener() {
  const opened: string[] = [];
  // The comma expression records the address and then yields true, so a false answer can come only
  // from the adapter having no address.
  const system: SystemOpener = { open: (address) => (opened.push(address), true) };
  return { system, opened };
}

describe('telAddress', () => {
  // Blanks are dropped, the rest is percent-encoded and "+" is put back. "*#31#600" becomes
  // "*%2331%23600", because a bare "#" would start a fragment.
  it.each([
    ['91 123 45 67', 'tel:911234567'],
    ['+34 600\t000 000', 'tel:+34600000000'],
    ['(+34) 91-123.45.67', 'tel:(+34)91-123.45.67'],
    ['*#31#600', 'tel:*%2331%23600'],
    // Whatever follows the digits cannot become a query, a path or another address.
    ['600111222?body=x', 'tel:600111222%3Fbody%3Dx'],
    ['600/../x;phone-context=evil', 'tel:600%2F..%2Fx%3Bphone-context%3Devil'],
    ['', null],
    ['   ', null],
    ['sin teléfono', null],
  ])('%j -> %s', (number, expected) => {
    expect(telAddress(number)).toBe(expected);
  });
});

describe('mailtoAddress', () => {
  it('encodes the place e-mail of the app so every mail app reads it back exactly', () => {
    const subject = 'Consulta desde Huellario';
    const body = 'Esta es una consulta realizada a través de www.huellario.es (échanos una patita y no borres este mensaje)';
    const address = mailtoAddress({ to: 'reservas@casarural.es', subject, body });
    expect(address).toBe(
      'mailto:reservas@casarural.es?subject=Consulta%20desde%20Huellario' +
        '&body=Esta%20es%20una%20consulta%20realizada%20a%20trav%C3%A9s%20de%20www.huellario.es%20' +
        '(%C3%A9chanos%20una%20patita%20y%20no%20borres%20este%20mensaje)',
    );
    const parsed = new URL(address as string);
    expect(parsed.searchParams.get('subject')).toBe(subject);
    expect(parsed.searchParams.get('body')).toBe(body);
  });

  it('keeps a hostile recipient or subject from adding fields', () => {
    const address = mailtoAddress({ to: 'a@b.es?bcc=otro@x.com&body=spam', subject: 'Hola&cc=x@y.z', body: 'uno+dos=tres' }) as string;
    const parsed = new URL(address);
    // Only "@" and "," are restored after encoding, so the recipient's own "?", "=" and "&" stay
    // escaped and cannot start or extend the query.
    expect(parsed.pathname).toBe('a@b.es%3Fbcc%3Dotro@x.com%26body%3Dspam');
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(parsed.searchParams.get('subject')).toBe('Hola&cc=x@y.z');
    // The "+" travels as %2B; left bare, searchParams would read it back as a space.
    expect(parsed.searchParams.get('body')).toBe('uno+dos=tres');
  });

  // Blanks around the recipient are trimmed, and without a subject or body no "?" is added.
  it.each([
    [{ to: 'info@perros.es' }, 'mailto:info@perros.es'],
    [{ to: ' uno@a.es,dos@b.es ', subject: 'Hola' }, 'mailto:uno@a.es,dos@b.es?subject=Hola'],
    [{ to: '' }, null],
    [{ to: '   ', subject: 'Hola' }, null],
  ])('%j -> %s', (message, expected) => {
    expect(mailtoAddress(message)).toBe(expected);
  });
});

describe('SystemDialer and SystemMail', () => {
  it('open their address through the system, and nothing without a number or a recipient', async () => {
    const { system, opened } = opener();
    const dialer = new SystemDialer(system);
    const mail = new SystemMail(system);
    expect(await dialer.call('91 123 45 67')).toBe(true);
    expect(await dialer.call('')).toBe(false);
    expect(await mail.compose({ to: 'info@perros.es', subject: 'Hola' })).toBe(true);
    expect(await mail.compose({ to: '' })).toBe(false);
    // Four calls leave two entries, in call order: the refused ones never reached the opener.
    expect(opened).toEqual(['tel:911234567', 'mailto:info@perros.es?subject=Hola']);
  });
});
