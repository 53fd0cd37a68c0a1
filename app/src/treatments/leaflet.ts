import { LeafletExtractEnum, type Leaflet } from '../medicine';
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

const levelOf = (value: LeafletExtractEnum): Level =>
  value === LeafletExtractEnum.WARN
    ? 'WARN'
    : value === LeafletExtractEnum.FORBIDDEN
      ? 'FORBIDDEN'
      : 'UNKNOWN';

export function isSecurePage(address: string): boolean {
  return /^https:\/\//i.test(address) && isWebAddress(address);
}

// The client's leaflet as the detail shows it: its texts stay plain texts, and its address is
// kept only when it is an https web page.
export function shownLeaflet(leaflet: Leaflet): ShownLeaflet {
  return {
    levels: {
      driving: levelOf(leaflet.driving),
      pregnancy: levelOf(leaflet.pregnancy),
      fertility: levelOf(leaflet.fertility),
      breastfeed: levelOf(leaflet.breastfeed),
    },
    triggers: {
      driving: leaflet.drivingTrigger,
      pregnancy: leaflet.pregnancyTrigger,
      fertility: leaflet.fertilityTrigger,
      breastfeed: leaflet.breastfeedTrigger,
    },
    mode: leaflet.mode,
    indesirableEffects: leaflet.indesirableEffects,
    uri: isSecurePage(leaflet.uri) ? leaflet.uri : null,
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
