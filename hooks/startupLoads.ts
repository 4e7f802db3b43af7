/**
 * The catalogue's first load when the app opens directly on a catalogue address: started as the app
 * starts, handed over to the catalogue screen once. Undefined when none was started for that category.
 */
export function takeStartedCatalogLoad(category: string | undefined): Promise<unknown> | undefined {
  void category;
  return undefined;
}
