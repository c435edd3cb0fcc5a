/** The number of characters of a text, counting code points (an emoji is one, not two). */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The first `max` characters of a text, counting code points, so that an emoji at the edge stays whole. */
export function firstCharacters(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length > max ? characters.slice(0, max).join('') : text;
}
