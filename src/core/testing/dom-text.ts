/**
 * The text of an element as its markup holds it. Once Ionic's scoped components are defined (some
 * spec in the same run loads them), they patch `textContent` of slotted content, so specs read the
 * markup instead.
 */
export function markupText(element: Element): string {
  return element.innerHTML
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
