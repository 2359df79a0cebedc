/**
 * A picture in the server's HTML without a description is taken as decoration (`alt=""`), so a
 * screen reader passes it by instead of reading out its address.
 */
export function markUndescribedPicture(node: Node): void {
  if (node instanceof Element && node.localName === 'img' && !node.hasAttribute('alt')) {
    node.setAttribute('alt', '');
  }
}

/** Every picture under `root` as `markUndescribedPicture` leaves it. */
export function markUndescribedPictures(root: ParentNode): void {
  root.querySelectorAll('img').forEach(markUndescribedPicture);
}
