/** Address of one of our pictures under public/assets/images, by its name without extension. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.svg`;
}
