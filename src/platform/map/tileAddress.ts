/** The address of one tile of a "<x>", "<y>", "<zoom>" format: each placeholder replaced by its number. */
export function tileAddress(format: string, x: number, y: number, zoom: number): string {
  return format.split("<x>").join(String(x)).split("<y>").join(String(y)).split("<zoom>").join(String(zoom));
}
