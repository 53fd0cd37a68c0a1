import { deName } from '../elision';

// Texts of the shared list: making a share in the settings, and the page that shows it.
export const sharing = {
  entry: 'Partager ma liste',
  title: 'Partager ma liste',
  intro:
    "Créez un lien pour montrer vos traitements en cours à un proche ou à un soignant, sans qu'il ait besoin d'un compte. Il verra vos médicaments, leurs rappels, vos dernières prises, leur date de péremption et les interactions signalées, mis à jour à chaque changement, jusqu'à la date de fin.",
  keyWarning: 'Le lien contient la clé qui ouvre la liste : envoyez-le seulement à la personne concernée.',
  labelField: 'Pour qui ?',
  labelPlaceholder: 'Ma fille',
  endField: 'Durée du partage',
  days: (n: number) => (n === 1 ? '1 jour' : `${n} jours`),
  create: 'Créer le lien',
  labelMissing: 'Indiquez pour qui est ce partage, par exemple « Ma fille ».',
  labelTooLong: (max: number) => `Le nom du partage ne doit pas dépasser ${max} caractères.`,
  made: (label: string, date: string) => `Lien créé pour « ${label} », valable jusqu'au ${date}.`,
  linkLabel: 'Lien de partage',
  send: 'Envoyer le lien',
  sendTitle: 'Ma liste de médicaments',
  copied: 'Le lien est copié : collez-le dans un message.',
  notSent: "Le lien n'a pas pu être envoyé : recopiez-le ou montrez le code QR.",
  qrLabel: 'Code QR du lien de partage',
  live: 'Partages en cours',
  noLive: 'Aucun partage en cours.',
  otherPhone: 'Partage créé sur un autre appareil',
  until: (date: string) => `jusqu'au ${date}`,
  stop: 'Arrêter le partage',
  stopTitle: 'Arrêter le partage',
  stopMessage: (label: string) =>
    `Le lien de « ${label} » ne montrera plus votre liste. Vous pourrez en créer un nouveau à tout moment.`,
  stopCancel: 'Annuler',
  stopConfirm: 'Arrêter',
  stopped: 'Le partage est arrêté.',
  listUnavailable: "La liste des partages n'a pas pu être chargée. Vérifiez votre connexion à Internet.",
  failures: {
    offline: "Pas de connexion à Internet : rien n'a été changé. Réessayez une fois connecté.",
    sessionExpired: 'Votre session a expiré. Reconnectez-vous, puis réessayez.',
    accountDeleted: 'Ce compte a été supprimé : la liste ne peut plus être partagée.',
    tooMany: 'Vous avez déjà 20 partages en cours. Arrêtez-en un avant d’en créer un autre.',
    rateLimited: 'Trop de demandes en peu de temps. Patientez une minute, puis réessayez.',
    tooLarge: 'Votre liste est trop longue pour être partagée.',
    unavailable: "Le service est momentanément indisponible : rien n'a été changé. Réessayez plus tard.",
  },
  // The page that shows a shared list, without an account.
  viewer: {
    title: (name: string) =>
      name ? `Liste de médicaments ${deName(name)}` : 'Liste de médicaments partagée',
    updated: (date: string, time: string) => `Mise à jour le ${date} à ${time}`,
    readOnly: (name: string) =>
      `Liste en lecture seule${name ? `, partagée par ${name}` : ''} depuis Talvory. Pour toute question sur ces traitements, parlez-en à son médecin ou à son pharmacien.`,
    current: 'Traitements en cours',
    noCurrent: 'Aucun traitement en cours.',
    substance: 'Substance',
    dosage: 'Dosage',
    form: 'Forme',
    plan: 'Rappels',
    lastDoses: 'Dernières prises',
    noDose: 'Aucune prise notée',
    expiry: 'Péremption de la boîte',
    loading: 'Ouverture de la liste partagée…',
    ended: "Ce partage est terminé : la personne qui l'a créé l'a arrêté, ou sa date de fin est passée.",
    damaged:
      "Ce lien est incomplet ou abîmé. Demandez à la personne qui vous l'a envoyé de vous le renvoyer.",
    offline: "Pas de connexion à Internet : la liste n'a pas pu être ouverte.",
    unavailable: 'Le service est momentanément indisponible : la liste n’a pas pu être ouverte.',
    retry: 'Réessayer',
  },
};
