/** The avatar's letter: the name's first character in capitals, "?" for a blank name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? "?" : first.toUpperCase();
}
