import { deName } from '../elision';
import { search } from './search';

// Texts of the expiry watch and of the medicine list for the doctor.
export const cabinet = {
  // The same month names as the search's month picker.
  months: search.months,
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
  noticeBefore: (name: string, date: string) =>
    `Votre boîte ${deName(name)} expire dans 30 jours, le ${date}`,
  noticeDay: (name: string) => `Votre boîte ${deName(name)} expire aujourd'hui`,
  // Scanner: a new box of a medicine already held.
  replaceBox: 'Remplacer la boîte',
  replaceHint:
    'Vous suivez déjà ce médicament : la nouvelle boîte remplace l’ancienne, votre historique de prise est conservé.',
  boxReplaced: 'La boîte a été remplacée.',
  // The medicine list for the doctor.
  list: {
    entry: 'Ma liste de médicaments',
    title: 'Ma liste de médicaments',
    patient: (name: string) => `Patient : ${name}`,
    age: (years: number) => `${years} ans`,
    born: (date: string) => `né(e) le ${date}`,
    made: (date: string) => `Liste établie le ${date}`,
    current: 'Traitements en cours',
    noCurrent: 'Aucun traitement en cours.',
    columns: ['Médicament', 'Substance', 'Dosage', 'Forme', 'Prises prévues', 'Dernière prise'],
    noPlan: 'Aucun rappel',
    noDose: 'Aucune prise notée',
    daily: (times: string) => `Tous les jours : ${times}`,
    weekly: (days: string) => `Chaque semaine : ${days} (10 h)`,
    time: (label: string, hour: number) => `${label} (${hour} h)`,
    from: (date: string) => `à partir du ${date}`,
    until: (date: string) => `jusqu'au ${date}`,
    times: { Matin: 'matin', Midi: 'midi', Soir: 'soir' } as Record<string, string>,
    days: {
      Lun: 'lundi',
      Mar: 'mardi',
      Mer: 'mercredi',
      Jeu: 'jeudi',
      Ven: 'vendredi',
      Sam: 'samedi',
      Dim: 'dimanche',
    } as Record<string, string>,
    pairs: 'Interactions signalées entre ces traitements',
    noPairs: "Aucune interaction n'est signalée entre ces traitements.",
    pairsUnchecked:
      "Les interactions entre ces traitements n'ont pas pu être vérifiées (service d'information sur les médicaments injoignable).",
    sameSubstance: 'Même substance',
    flagged: 'Interaction signalée',
    archived: 'Traitements arrêtés au cours des 12 derniers mois',
    noArchived: 'Aucun.',
    archivedColumns: ['Médicament', 'Substance', 'Dosage', 'Arrêté le', 'Dernière prise'],
    unknownDate: 'date inconnue',
    footer:
      'Liste établie sur le téléphone du patient par Talvory, à partir des traitements qu’il a enregistrés. Les interactions sont celles que le service d’information sur les médicaments signale d’après le thésaurus de l’ANSM.',
    share: 'Partager en PDF',
    print: 'Imprimer',
    printOrSave: 'Imprimer ou enregistrer en PDF',
    loading: 'Préparation de la liste…',
    failed: "La liste n'a pas pu être imprimée ou partagée. Réessayez.",
  },
};
