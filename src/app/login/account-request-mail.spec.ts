/*
 * Checks the mail address built for an account request by taking it apart the way a mail program
 * would. The helper splits the address into recipient and headers and decodes the values, so the
 * cases compare readable text. They cover the full wording, characters that have a meaning inside
 * an address, the encoded line breaks, and missing values.
 */
import { AccountRequest, accountRequestBody, accountRequestMailto } from './account-request-mail';

const settings = { supportEmail: 'support@korvix.example', versionNumber: '2.4.1', versionUpdateDate: '2026-03-01' };

/** What a mail handler makes of the address: recipient and each header, decoded. */
function openMail(url: string): { to: string; headers: Record<string, string>; names: string[] } {
  expect(url.startsWith('mailto:')).toBe(true);
  // A split with a limit throws the rest away instead of keeping it in the last part. An unencoded
  // "?" in a value would therefore cut the text short and fail the comparison.
  const [to, query = ''] = url.slice('mailto:'.length).split('?', 2);
  const pairs = query.split('&').map((pair) => pair.split('=', 2));
  // The names are also kept as a list because the record would merge a repeated header into one,
  // and the extra header would go unnoticed.
  return {
    to,
    names: pairs.map(([name]) => name),
    headers: Object.fromEntries(pairs.map(([name, value]) => [name, decodeURIComponent(value ?? '')])),
  };
}

describe('accountRequestMailto', () => {
  // Splitting at "\r\n" fixes the order and number of lines. An empty field keeps its label and
  // the space after it, so the text has the same shape whatever was filled in.
  it('accepts first and last name only, leaving the other lines empty after their labels', () => {
    const mail = openMail(accountRequestMailto({ firstName: 'Ann', lastName: 'Lee' }, settings));
    expect(mail.to).toBe('support@korvix.example');
    expect(mail.names).toEqual(['subject', 'body']);
    expect(mail.headers['subject']).toBe('[KVX Audit] Create Account Request');
    expect(mail.headers['body'].split('\r\n')).toEqual([
      'Hello,',
      '',
      'I am requesting an account to use the KVX Audit app to perform my energy audits. Please assist me with this request.',
      '',
      'First Name: Ann',
      'Last Name: Lee',
      'Company: ',
      'Email: ',
      'Phone Number: ',
      '',
      '---',
      'KVX Audit App v2.4.1 | 2026-03-01',
    ]);
  });

  // Unencoded, the "&cc=" in the company would show up as a third header. The typed "%0D%0A" must
  // come back as these six characters: its percent signs are encoded too, so a single decoding
  // does not turn it into a line break.
  it.each<[string, Partial<AccountRequest>, string]>([
    ['an ampersand that would start a header', { company: 'Smith & Sons&cc=evil@x.example' }, 'Company: Smith & Sons&cc=evil@x.example'],
    ['a hash that would end the address', { lastName: 'Lee #2' }, 'Last Name: Lee #2'],
    ['a percent sign that would read as an escape', { firstName: '100%0D%0A' }, 'First Name: 100%0D%0A'],
    ['a question mark', { email: 'who?@x.example' }, 'Email: who?@x.example'],
    ['a plus sign', { phoneNumber: '+1 (555) 123-4567' }, 'Phone Number: +1 (555) 123-4567'],
  ])('keeps %s whole and adds no header', (_d, typed, line) => {
    // `typed` is spread last, so a case can replace the first or last name as well as add a field.
    const url = accountRequestMailto({ firstName: 'Ann', lastName: 'Lee', ...typed }, settings);
    const mail = openMail(url);
    expect(mail.names).toEqual(['subject', 'body']);
    expect(mail.headers['body'].split('\r\n')).toContain(line);
    expect(url).not.toMatch(/\s/);
  });

  // This looks at the raw address, since the decoded text could not show how the breaks were
  // written. The comma becomes %2C and spaces become %20.
  it('breaks lines as %0D%0A', () => {
    const url = accountRequestMailto({ firstName: 'Ann', lastName: 'Lee' }, settings);
    expect(url).toContain('&body=Hello%2C%0D%0A%0D%0AI%20am%20requesting');
  });

  it('reads a missing or null value as empty text', () => {
    // The cast gets a null past the type, as a form could deliver it. The body must not contain
    // the word "null", and a request that is null as a whole still gives the labels.
    const body = accountRequestBody({ firstName: 'Ann', lastName: 'Lee', phoneNumber: null as unknown as string }, settings);
    expect(body).toContain('Phone Number: \r\n');
    expect(accountRequestBody(null, settings)).toContain('First Name: \r\nLast Name: \r\n');
  });
});
