/** Marketing material is for signed-in members; icons, avatars and news pictures are public. */
export function isMemberFile(storedName: string): boolean {
  return storedName.startsWith('files/');
}
