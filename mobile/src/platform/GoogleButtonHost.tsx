import type { GoogleButtonRequest } from './googleButtonDialog';

// The native client has Google's own chooser; nothing to draw in the tree.
export default function GoogleButtonHost(_props: { request: GoogleButtonRequest }) {
  return null;
}
