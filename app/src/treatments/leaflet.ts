import { isWebAddress } from '../ui';

// The four categories of the leaflet extract, in the order the detail shows them.
export const categories = ['driving', 'pregnancy', 'fertility', 'breastfeed'] as const;
export type Category = (typeof categories)[number];

// "UNKNOWN", absent and any other text all mean: nothing to show for that category.
export type Level = 'UNKNOWN' | 'WARN' | 'FORBIDDEN';

export interface ShownLeaflet {
  levels: Record<Category, Level>;
  // The leaflet's own wording per category; empty when it has none.
  triggers: Record<Category, string>;
  mode: string;
  indesirableEffects: string;
  // The full leaflet's page, https only; null when the answer had none that may be opened.
  uri: string | null;
}

// Texts are kept only when they are texts; they are shown as plain text, never interpreted.
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const level = (value: unknown): Level => (value === 'WARN' || value === 'FORBIDDEN' ? value : 'UNKNOWN');

export function isSecurePage(address: string): boolean {
  return /^https:\/\//i.test(address) && isWebAddress(address);
}

// The service's answer as the detail shows it; null when it is no leaflet extract at all.
export function readLeaflet(body: unknown): ShownLeaflet | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const a = body as Record<string, unknown>;
  const uri = text(a.uri);
  return {
    levels: {
      driving: level(a.driving),
      pregnancy: level(a.pregnancy),
      fertility: level(a.fertility),
      breastfeed: level(a.breastfeed),
    },
    triggers: {
      driving: text(a.drivingTrigger),
      pregnancy: text(a.pregnancyTrigger),
      fertility: text(a.fertilityTrigger),
      breastfeed: text(a.breastfeedTrigger),
    },
    mode: text(a.mode),
    indesirableEffects: text(a.indesirableEffects),
    uri: isSecurePage(uri) ? uri : null,
  };
}

const OFFICIAL_SITE = 'https://base-donnees-publique.medicaments.gouv.fr';
// The official database's leaflet search, for a medicine whose own page is not known.
export const leafletSearchPage = `${OFFICIAL_SITE}/index.php`;

// The official leaflet page of a speciality, by its 8-digit CIS code.
export function officialLeafletPage(cis: unknown): string | null {
  return typeof cis === 'string' && /^\d{8}$/.test(cis)
    ? `${OFFICIAL_SITE}/affichageDoc.php?specid=${cis}&typedoc=N`
    : null;
}

// Where "Lire la notice complète" leads: the address the service sent, else this medicine's
// own official page, else the official search page; never another medicine's leaflet.
export function fullLeafletAddress(leaflet: ShownLeaflet | null, cis: unknown): string {
  return leaflet?.uri ?? officialLeafletPage(cis) ?? leafletSearchPage;
}
