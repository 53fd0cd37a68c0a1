// Texts of a medicine's supply: shortages and returns, its alternatives, the units left in its
// box, and the days of its dose log.
export const supply = {
  // Followed by the day the status began, in words.
  since: {
    shortage: (date: string) => `Rupture de stock depuis le ${date}`,
    tension: (date: string) => `Tension d'approvisionnement depuis le ${date}`,
    withdrawn: (date: string) => `Arrêt de commercialisation depuis le ${date}`,
    restored: (date: string) => `De nouveau disponible depuis le ${date}`,
  },
  // The same without a date.
  plain: {
    shortage: 'Rupture de stock',
    tension: "Tension d'approvisionnement",
    withdrawn: 'Arrêt de commercialisation',
    restored: 'De nouveau disponible',
  },
  dotLabel: {
    shortage: 'Médicament en rupture de stock',
    tension: 'Médicament difficile à trouver',
    withdrawn: 'Médicament retiré du marché',
    restored: 'Médicament de nouveau disponible',
  },
  ansmPage: "Voir l'information de l'ANSM",
  // Notification when a held medicine's status changes, after its name.
  changed: (name: string, status: string) => `${name} : ${status}`,
  availableAgain: (name: string) => `${name} : la situation de disponibilité a pris fin`,
  // Alternatives from the same generic group.
  alternatives: 'Médicaments de remplacement possibles',
  princeps: 'princeps',
  generic: 'générique',
  alternativeLine: (name: string, role: string) => `${name} (${role})`,
  noAlternatives: "Aucun autre médicament du même groupe générique n'est disponible.",
  askPharmacist: 'Demandez conseil à votre pharmacien',
  alternativesLoading: 'Recherche des médicaments de remplacement…',
  alternativesFailed: "Les médicaments de remplacement n'ont pas pu être chargés.",
  retry: 'Réessayer',
  // The box's units.
  daysLeft: (days: number) => `Il reste environ ${days} jours`,
  unitsLeft: (units: number) => `Unités restantes dans la boîte : ${units}`,
  unitsUnknown: "Le nombre d'unités de la boîte n'est pas connu.",
  correctUnits: 'Corriger le nombre d’unités',
  setUnits: 'Indiquer le nombre d’unités',
  unitsField: 'Unités restantes',
  saveUnits: 'Enregistrer',
  cancel: 'Annuler',
  unitsRefused: 'Indiquez un nombre entier de 0 à 9999.',
  renew: 'Pensez à renouveler votre ordonnance',
  // The last 30 days.
  calendar: '30 derniers jours',
  dayState: {
    taken: 'pris',
    missed: 'oublié',
    neutral: 'pas de prise prévue',
  },
  legend: { taken: 'Pris', missed: 'Oublié', neutral: 'Pas de prise prévue' },
  // The doctor's list: a column read as "Prises notées : 26 jours sur 30".
  takenColumn: 'Prises notées',
  takenOf: (days: number, of: number) => `${days} ${days > 1 ? 'jours' : 'jour'} sur ${of}`,
};
