/*
 * Checks which Spanish text a user gets for each kind of authentication failure. The failures are
 * built with the client library's own error classes, so their names, codes and statuses are the
 * ones `authMessage` meets in use. A table covers the choice of text, and two further tests cover
 * what goes to the console and the caller's own fallback.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError, AuthWeakPasswordError } from '@supabase/supabase-js';
import { authError, authMessage } from './authErrors';

/**
 * The texts are written out here instead of being imported from the messages, so a change of
 * wording there makes these tests fail.
 */
const WRONG = 'Correo o contraseña incorrectos.';
const UNCONFIRMED = 'Confirma tu correo antes de entrar.';
const EXISTS = 'Ya existe una cuenta con ese correo.';
const TOO_MANY = 'Demasiados intentos. Espera un momento y vuelve a intentarlo.';
const WEAK = 'La contraseña es demasiado débil. Usa al menos 8 caracteres y mezcla letras y números.';
const OFFLINE = 'No se pudo conectar. Revisa tu conexión e inténtalo de nuevo.';
const OTHER = 'No se pudo completar la operación. Inténtalo de nuevo.';
const EXPIRED = 'El enlace no es válido o ha caducado. Pide uno nuevo.';

// The client library's errors as it raises them for the service's documented answers.
const refusal = (status: number, code: string | undefined, message = 'An English text') =>
  new AuthApiError(message, status, code);

// An unmapped failure makes `authMessage` warn; the mock keeps that out of the test output and
// lets a test inspect it. It is set anew before each test, so calls do not carry over.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('authMessage', () => {
  // Some rows pin the order of the checks. A 504 of the retryable kind is told as no connection
  // because the name is tested first, and a 429 without a code falls back on its status. 'Invalid
  // login credentials' without a code gets the general text, since the English message is never
  // matched.
  test.each([
    ['wrong credentials', refusal(400, 'invalid_credentials', 'Invalid login credentials'), WRONG],
    ['an unconfirmed address', refusal(400, 'email_not_confirmed', 'Email not confirmed'), UNCONFIRMED],
    ['an address already registered', refusal(422, 'user_already_exists', 'User already registered'), EXISTS],
    ['an address of another account', refusal(422, 'email_exists'), EXISTS],
    ['too many requests', refusal(429, 'over_request_rate_limit'), TOO_MANY],
    ['too many e-mails', refusal(429, 'over_email_send_rate_limit'), TOO_MANY],
    ['a 429 without a code', refusal(429, undefined), TOO_MANY],
    ['a weak password', new AuthWeakPasswordError('Password should be…', 422, ['length']), WEAK],
    ['the same password again', refusal(422, 'same_password'), 'La contraseña nueva debe ser distinta de la anterior.'],
    ['no network', new AuthRetryableFetchError('Failed to fetch', 0), OFFLINE],
    ['no answer in time', new AuthRetryableFetchError('signal is aborted without reason', 0), OFFLINE],
    ['a gateway timeout', new AuthRetryableFetchError('Gateway Timeout', 504), OFFLINE],
    ['a used or expired link', refusal(403, 'otp_expired', 'Token has expired or is invalid'), EXPIRED],
    ['a used exchange code', refusal(404, 'flow_state_not_found'), EXPIRED],
    ['any other refusal', refusal(400, 'validation_failed', 'Unable to validate email address'), OTHER],
    ['a refusal without a code', refusal(400, undefined, 'Invalid login credentials'), OTHER],
    ['an answer that is not JSON', new AuthUnknownError('Unexpected token <', {}), OTHER],
  ])('%s', (_case, failure, text) => {
    expect(authMessage(failure)).toBe(text);
  });

  test("the service's own words reach the developer console only", () => {
    // `unexpected_failure` has no text of its own, so the user sees the general one and the
    // service's message goes to the warning.
    const error = authError(refusal(400, 'unexpected_failure', 'Database error querying schema'));
    expect(error.message).toBe(OTHER);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Database error querying schema'));
  });

  test('a caller may name its own text for anything else', () => {
    // `bad_jwt` is not mapped either, so the second argument is returned. A mapped code would win
    // over it.
    expect(authMessage(refusal(400, 'bad_jwt'), 'Enlace de acceso no válido.')).toBe('Enlace de acceso no válido.');
  });
});
