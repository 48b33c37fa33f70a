// One catalogue, "zh", whose lookup gives each text key back as the text itself.
export type Catalogue = (key: string) => string;

const CATALOGUES: Record<string, Catalogue> = {
  zh: (key) => key,
};

export const LANGUAGE_TYPE = 'LANGUAGE_TYPE';

export function loadCatalogue(type: string): Catalogue | undefined {
  return CATALOGUES[type];
}
