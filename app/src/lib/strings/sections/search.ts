// Texts of finding a medicine without its box (by name or by code), and of adding an expiry
// date to a treatment that has none.
export const search = {
  open: 'Chercher un médicament',
  title: 'Chercher un médicament',
  hint: 'Le nom du médicament (au moins deux lettres), ou le code CIP de la boîte : 13 chiffres, ou les 7 chiffres d’un ancien code.',
  label: 'Nom du médicament ou code CIP',
  searching: 'Recherche en cours',
  nothingFound: 'Aucun médicament trouvé',
  more: 'D’autres médicaments correspondent : précisez votre recherche.',
  offline:
    "La recherche est impossible pour le moment : le service d'information sur les médicaments ne répond pas. Vérifiez votre connexion et réessayez.",
  failed: "La recherche n'a pas abouti. Réessayez.",
  retry: 'Réessayer',
  invalidCode: "Ce code n'est pas un code CIP valide : vérifiez les 13 chiffres.",
  withdrawn: 'Plus commercialisé',
  // Treatment detail.
  addExpiry: 'Ajouter la date de péremption',
  expiryTitle: 'Date de péremption',
  expiryHint:
    'Le mois et l’année imprimés sur la boîte (EXP) : le médicament se garde jusqu’au dernier jour de ce mois.',
  month: 'Mois',
  year: 'Année',
  months: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  expiryPassed: 'Cette date est passée : ce médicament est périmé.',
  saveExpiry: 'Enregistrer',
};
