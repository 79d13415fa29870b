/** A name that is not only blanks and an e-mail shaped like "x@y.z"; the test asks for both. */
export function profileIsComplete(profile: { name: string; email: string }): boolean {
  return profile.name.trim() !== '' && /\S+@\S+\.\S+/.test(profile.email);
}
