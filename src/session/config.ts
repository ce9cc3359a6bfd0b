export interface BackendConfig {
  url: string;
  anonKey: string;
}

/**
 * The backend project's address and public key, from the build's environment. Both must be set; otherwise the app
 * offers demo mode only. The bundler inlines `process.env.EXPO_PUBLIC_*` only when written out in full like this.
 */
export function backendConfig(
  url = process.env.EXPO_PUBLIC_SUPABASE_URL,
  anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
): BackendConfig | undefined {
  const cleanUrl = url?.trim() ?? '';
  const cleanKey = anonKey?.trim() ?? '';
  return cleanUrl && cleanKey ? { url: cleanUrl, anonKey: cleanKey } : undefined;
}
