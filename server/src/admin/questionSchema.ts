// The question records are the protocol's; the routes take them from here.
export { questionListSchema, questionSchema } from '@brelmo/protocol';
