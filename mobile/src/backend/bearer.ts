/** The authorisation header of calls made for a signed-in user or the administrator. */
export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}
