/**
 * A run inside a TranslatedText that shows as it is and is never sent for translation:
 * a person's name or e-mail address must not leave the device for the translator.
 */
export function Verbatim({ children }: { children: string }) {
  return <>{children}</>;
}
