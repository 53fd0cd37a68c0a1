// Texts of the home screen and of the treatment detail, spelling as the app has always shown it.
const ameli =
  'Selon ameli: "Ces médicaments altèrent les capacités nécessaires à la conduite de tout véhicule, ' +
  'motorisé ou non (voiture, deux-roues, poids lourd, bateau, etc.) et peuvent la rendre dangereuse. ' +
  "Ils affectent aussi l'utilisation en toute sécurité de certaines machines, dans le cadre du travail " +
  'comme dans la vie privée (bricolage, loisirs, etc.)"';

export const treatments = {
  home: {
    greeting: 'Bonjour ',
    current: 'Mes traitements',
    archive: 'Mes archives',
    dangerous: 'Incompatibilité signalée',
    noCurrent: 'Aucun traitement en cours. Scannez la boîte d’un médicament pour l’ajouter.',
    noArchive: 'Aucun traitement archivé.',
  },
  detail: {
    openReminders: 'Rappels de ce traitement',
    dangerousDot: 'Incompatibilité signalée',
    compatibleDot: 'Aucune incompatibilité signalée',
    recordDose: 'Je viens de prendre ce traitement',
    doseRecorded: '👍 Vous avez pris ce traitement',
    history: 'Historique de prise',
    incompatible: 'Ce traitement est incompatible: ',
    incompatibleLine: '- ',
    surveillance: 'Consommation à surveiller',
    dosage: 'Dosage: ',
    form: 'Forme: ',
    expiry: 'Expiration: ',
    noExpiry: "Aucune information sur la date d'expiration de ce medicament",
    information: 'Informations',
    seeSideEffects: 'Voir les effets indésirables',
    seeModes: "Voir les modes d'administration",
    sideEffectsTitle: 'Effets indésirables',
    modesTitle: "Modes d'administration",
    leaflet: 'Notice',
    leafletLoading: 'Chargement de la notice…',
    leafletFailed:
      "La notice n'a pas pu être chargée : ses mises en garde (conduite, grossesse, fertilité, allaitement) ne sont pas affichées.",
    leafletMissing:
      "La notice de ce médicament n'est pas disponible : ses mises en garde (conduite, grossesse, fertilité, allaitement) ne sont pas affichées.",
    retry: 'Réessayer',
    readFullLeaflet: 'Lire la notice complète',
    archive: 'Archiver ce traitement',
    archived: 'Ce traitement a été archivé',
  },
  leaflet: {
    driving: 'Conduite',
    pregnancy: 'Grossesse',
    fertility: 'Fertilité',
    breastfeed: 'Allaitement',
    noneKnown: 'Information non disponible : consultez la notice',
    // Screen-reader names of the pictograms.
    drivingWarn: 'Conduite déconseillée',
    drivingForbidden: 'Conduite interdite',
    pregnancyWarn: 'Grossesse déconseillée',
    pregnancyForbidden: 'Grossesse interdite',
    defaults: {
      driving: {
        WARN: `La conduite est déconseillée lors de la prise de ce médicament. ${ameli}`,
        FORBIDDEN: `La conduite est interdite lors de la prise de ce médicament. ${ameli}. Ne conduisez après la prise de ce médicament SOUS AUCUN PRETEXTE.`,
      },
      pregnancy: {
        WARN: 'Ce médicament est déconseillé aux femmes enceintes. Il peut porter atteinte au bon déroulement de la grocesse et au développement prospère du futur enfant. Si cette situation vous concerne, merci de contacter votre medecin traitant.',
        FORBIDDEN:
          'Ce médicament est interdit aux femmes enceintes. Il peut porter atteinte au bon déroulement de la grocesse et au développement prospère du futur enfant. Si cette situation vous concerne, merci de contacter votre medecin traitant.',
      },
      fertility: {
        WARN: 'Ce médicament peut porter atteinte à la fertilité du patient. Merci de contacter votre medecin traitant avant la prise de celui-ci.',
        FORBIDDEN:
          'Ce médicament peut sévèrement porter atteinte à la fertilité du patient. Merci de contacter votre medecin traitant avant la prise de celui-ci.',
      },
      breastfeed: {
        WARN: "Ce médicament peut être dangereux pour l'enfant allaité. Si cette situation vous concerne, contactez votre médecin traitant avant la prise.",
        FORBIDDEN:
          "Ce médicament est dangereux pour l'enfant allaité. Si cette situation vous concerne, ne consommez ce médicament sous aucun prétexte et prenez contact avec votre médecin traitant.",
      },
    },
  },
};
