/*
 * Checks which addresses and numbers become `mailto:` and `tel:` URLs, which are refused, and how
 * a link is followed. Refusal means a throw, so no partly cleaned URL comes back.
 */
import { followLink, mailtoUrl, telUrl } from './device-urls';

describe('mailtoUrl', () => {
  it.each([
    ['secretaria@example.org', 'mailto:secretaria@example.org'],
    [' j.perez+revista@mail.example.cl ', 'mailto:j.perez+revista@mail.example.cl'],
    ["o'brien@example.org", "mailto:o'brien@example.org"],
  ])('accepts %j', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  // "secretaria@localhost" is refused because the domain needs at least one dot.
  it.each([
    '',
    'secretaria',
    'secretaria@localhost',
    'a@example.org?subject=hola',
    'a@example.org&cc=b@example.org',
    'a@example.org,b@example.org',
    'a b@example.org',
    'a@example.org\nBcc: b@example.org',
    'a%40@example.org',
    'Ana <a@example.org>',
  ])('refuses %j', (address) => {
    expect(() => mailtoUrl(address)).toThrow();
  });
});

describe('telUrl', () => {
  // Spaces are removed while dashes stay, and "133" sits at the lower limit of three digits.
  it.each([
    ['+999200000000', 'tel:+999200000000'],
    ['+999 2 2000 5500', 'tel:+999220005500'],
    ['22-000-5500', 'tel:22-000-5500'],
    ['133', 'tel:133'],
  ])('accepts %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  // "12" and the 16-digit number fall just outside the 3 to 15 range; "2000 5500 ext 12" has ten
  // digits and fails on its letters.
  it.each([
    '',
    '12',
    '+',
    '1234567890123456',
    '999+200',
    '+999 2--2000',
    '(2) 2000 5500',
    '2000 5500 ext 12',
    '2000;5500',
    'javascript:alert(1)',
  ])('refuses %j', (number) => {
    expect(() => telUrl(number)).toThrow();
  });
});

describe('followLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('clicks a link to the address while it is in the document, then takes it out', () => {
    const clicked: { href: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Copied during the click, because `followLink` removes the anchor before it returns.
      clicked.push({ href: this.href, attached: this.isConnected });
    });

    followLink(document, 'tel:+999200000000');

    expect(clicked).toEqual([{ href: 'tel:+999200000000', attached: true }]);
    expect(document.querySelector('a[href^="tel:"]')).toBeNull();
  });
});
