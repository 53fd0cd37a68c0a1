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
  // The full leaflet's page, on an official host; null when the answer had none that may be opened.
  uri: string | null;
}

const levelOf = (value: LeafletExtractEnum): Level =>
  value === LeafletExtractEnum.WARN
    ? 'WARN'
    : value === LeafletExtractEnum.FORBIDDEN
      ? 'FORBIDDEN'
      : 'UNKNOWN';

// The hosts a leaflet is opened from: the official medicines database and the medicines agency's
// (ANSM) sites. Any other address the service sends, look-alikes included
// ("base-donnees-publique.medicaments.gouv.fr.example"), is not opened.
export const LEAFLET_HOSTS: readonly string[] = [
  'base-donnees-publique.medicaments.gouv.fr',
  'ansm.sante.fr',
  'agence-prd.ansm.sante.fr',
];

// The host of an https address, read from the text (no user part, no port); undefined otherwise.
const httpsHost = /^https:\/\/([^\s/?#@:\\]+)(?:[/?#]\S*)?$/i;

export function isOfficialLeafletPage(address: string): boolean {
  const host = httpsHost.exec(address)?.[1]?.toLowerCase();
  return host !== undefined && LEAFLET_HOSTS.includes(host) && isWebAddress(address);
}

// The client's leaflet as the detail shows it: its texts stay plain texts, and its address is
// kept only when it is an https page of an official host.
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
    uri: isOfficialLeafletPage(leaflet.uri) ? leaflet.uri : null,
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
