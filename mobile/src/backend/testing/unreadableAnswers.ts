/** Success bodies that are no answer at all: no caller may take any of them for data. */
export const UNREADABLE_ANSWERS: readonly [name: string, body: string][] = [
  ['not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['empty', ''],
  ['cut off', '{"questions":[{"id":"1","te'],
  ['null', 'null'],
  ['a number', '42'],
  ['a text', '"ok"'],
  ['true', 'true'],
  ['a list', '[{"token":"t"}]'],
  ['an empty object', '{}'],
  ['only a message', '{"message":"Tamam"}'],
];
