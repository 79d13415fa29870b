// The native client has Google's own chooser; nothing to draw in the tree.
export default function GoogleButtonHost() {
  return null;
}
