// The server labels the same keys; both read the one table.
export { GENDER_LABELS } from '@brelmo/protocol/demographics';
