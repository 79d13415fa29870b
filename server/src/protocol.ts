// The protocol package has no "type": "module", so tsx loads its files as CommonJS, where the names behind
// its index's `export *` lines are invisible to an ES module. Its files' own exports are seen, so import those.
export * from '@brelmo/protocol/src/countries';
export * from '@brelmo/protocol/src/demographics';
export * from '@brelmo/protocol/src/languages';
export * from '@brelmo/protocol/src/question';
export type * from '@brelmo/protocol/src/statistics';
export type * from '@brelmo/protocol/src/user';
