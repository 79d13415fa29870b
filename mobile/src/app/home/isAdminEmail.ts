/** The admin entry shows only for the configured address, ignoring case and surrounding spaces. */
export function isAdminEmail(email: string | undefined, adminEmail: string): boolean {
  return (email ?? '').trim().toLowerCase() === adminEmail;
}
