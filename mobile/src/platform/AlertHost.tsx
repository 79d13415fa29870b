// Native alerts are system dialogs; nothing to draw in the tree.
export default function AlertHost() {
  return null;
}
