/**
 * The key-value entries of a user's saved sign-in, expired: the app opens the stored account while the backend
 * cannot be reached.
 */
export function expiredSignIn(userId: string): [string, string][] {
  const session = {
    access_token: 'caducado',
    refresh_token: 'renovable',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) - 3600,
    user: { id: userId, email: 'entrenador@ejemplo.invalid', aud: 'authenticated', role: 'authenticated' },
  };
  return [
    ['fenu:v1:signedIn', userId],
    ['sb-127-auth-token', JSON.stringify(session)],
  ];
}
