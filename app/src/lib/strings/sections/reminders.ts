// Texts of the reminder screen and of the reminders themselves.
export const reminders = {
  title: 'Ajouter un rappel',
  daily: 'Jour',
  weekly: 'Semaine',
  frequency: 'Fréquence',
  // The toggles, by the label a reminder stores.
  labels: {
    Matin: 'Matin',
    Midi: 'Midi',
    Soir: 'Soir',
    Lun: 'Lun',
    Mar: 'Mar',
    Mer: 'Mer',
    Jeu: 'Jeu',
    Ven: 'Ven',
    Sam: 'Sam',
    Dim: 'Dim',
  } as Record<string, string>,
  startDate: 'Date de début',
  startPlaceholder: 'Début',
  startToday: "Définir sur aujourd'hui",
  endDate: 'Date de fin',
  endPlaceholder: 'Fin',
  noEndDate: 'Pas de date de fin',
  add: 'Ajouter ce rappel',
  existing: 'Il y a déjà un rappel pour ce médicement',
  remove: 'Supprimer ce rappel',
  // Followed at once by the treatment's name.
  notificationTitle: 'Rappel de prendre votre ',
  taken: "J'ai pris",
  notPermitted:
    "Talvory n'a pas l'autorisation d'afficher des notifications : aucun rappel n'a été programmé. Autorisez les notifications dans les réglages, puis réessayez.",
  notPermittedNotice:
    'Les notifications ne sont pas autorisées pour Talvory : autorisez-les dans les réglages pour recevoir des rappels.',
  firesOnlyWhileOpen: 'Dans le navigateur, les rappels ne sonnent que tant que cette page reste ouverte.',
  unreadable:
    "Les rappels enregistrés pour ce médicament n'ont pas pu être lus. Vous pouvez en créer de nouveaux.",
  notScheduled: "Le rappel n'a pas pu être programmé : aucun rappel n'a été enregistré. Réessayez.",
  notCancelledOnArchive:
    "Les rappels de ce traitement n'ont pas pu être supprimés. Désactivez-les depuis les réglages (Désactiver toutes les notifications).",
  notRemoved: "Le rappel n'a pas pu être supprimé. Réessayez.",
  unknownTreatment: "Ce traitement n'est plus parmi vos médicaments.",
  // Android 12 and later, without the leave to set exact alarms.
  exactAlarmsRefused:
    "Talvory n'a pas l'autorisation de programmer des alarmes exactes : vos rappels peuvent arriver en retard, surtout quand le téléphone est en veille.",
  allowExactAlarms: 'Autoriser les alarmes exactes',
  // The Android notification channel, as the system settings list it.
  channelName: 'Rappels de traitement',
};
