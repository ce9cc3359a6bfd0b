/**
 * @jest-environment node
 */
import { createMailer, readAppUrl, readMailSettings } from './mailer';

const mail = { to: 'ana@example.com', subject: 'Asunto', text: 'Texto' };
const settings = { apiUrl: 'https://mail.example/emails', apiKey: 'clave', from: 'FENU <hola@example.com>' };

describe('readMailSettings', () => {
  it('reads the three secrets', () => {
    // The key is padded with spaces, while the expected settings hold it trimmed.
    const env: Record<string, string> = {
      MAIL_API_URL: settings.apiUrl,
      MAIL_API_KEY: ' clave ',
      MAIL_FROM: settings.from,
    };
    expect(readMailSettings((name) => env[name])).toEqual(settings);
  });

  it.each(['MAIL_API_URL', 'MAIL_API_KEY', 'MAIL_FROM'])('is null without %s', (missing) => {
    // The computed key comes last and overwrites one of the three values with a space, so a blank
    // setting counts as missing.
    const env: Record<string, string> = { MAIL_API_URL: 'u', MAIL_API_KEY: 'k', MAIL_FROM: 'f', [missing]: ' ' };
    expect(readMailSettings((name) => env[name])).toBeNull();
  });
});

describe('readAppUrl', () => {
  // Outer spaces and the final slash go, but a path such as /fenu stays. A text without a scheme,
  // a javascript: address, a query or a fragment gives null.
  it.each([
    ['https://app.fenu.training', 'https://app.fenu.training'],
    [' https://app.fenu.training/ ', 'https://app.fenu.training'],
    ['https://example.com/fenu/', 'https://example.com/fenu'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['', null],
    ['app.fenu.training', null],
    ['javascript:alert(1)', null],
    ['https://app.fenu.training/?a=1', null],
    ['https://app.fenu.training/#x', null],
  ])('reads %j as %j', (text, url) => {
    expect(readAppUrl((name) => (name === 'APP_URL' ? text : undefined))).toBe(url);
  });

  it('is null when APP_URL is not set', () => {
    expect(readAppUrl(() => undefined)).toBeNull();
  });
});

describe('createMailer', () => {
  it('posts the message as JSON with the key as bearer token', async () => {
    const fetcher = jest.fn(async () => new Response('{"id":"1"}', { status: 200 }));
    await createMailer(settings, fetcher)(mail);
    // The body is compared as a string, so the order of its fields counts: from, to, subject,
    // text. The single recipient is sent as a list.
    expect(fetcher).toHaveBeenCalledWith(settings.apiUrl, {
      method: 'POST',
      headers: { Authorization: 'Bearer clave', 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: settings.from, to: ['ana@example.com'], subject: 'Asunto', text: 'Texto' }),
    });
  });

  it('fails when the service refuses the message', async () => {
    // As with the real fetch, a 422 resolves normally, so the rejection has to come from the
    // mailer checking the response. Its message carries the status and the service's own answer.
    const fetcher = jest.fn(async () => new Response('dominio no verificado', { status: 422 }));
    await expect(createMailer(settings, fetcher)(mail)).rejects.toThrow(
      'mail service answered 422: dominio no verificado',
    );
  });
});
