// Texts of the expiry watch and of the medicine list for the doctor.
export const cabinet = {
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
  firstOfMonth: '1er',
  // Home: the boxes whose expiry is past or near.
  toCheck: 'À vérifier',
  expiredOn: (date: string) => `a expiré le ${date}`,
  expiresToday: (date: string) => `expire aujourd'hui, le ${date}`,
  expiresOn: (date: string) => `expire le ${date}`,
  expiredLabel: 'Boîte périmée',
  soonLabel: 'Boîte bientôt périmée',
  // Detail: the box's batch.
  lot: 'Lot: ',
  // Notifications, followed by the medicine's name and the date.
  noticeBefore: (name: string, date: string) => `Votre boîte de ${name} expire dans 30 jours, le ${date}`,
  noticeDay: (name: string) => `Votre boîte de ${name} expire aujourd'hui`,
  // Scanner: a new box of a medicine already held.
  replaceBox: 'Remplacer la boîte',
  replaceHint:
    'Vous suivez déjà ce médicament : la nouvelle boîte remplace l’ancienne, votre historique de prise est conservé.',
  boxReplaced: 'La boîte a été remplacée.',
};
