// Texts of the box scanner and its result sheet, spelling as the app has always shown it.
export const scanner = {
  noCameraAccess:
    "Talvory n'a pas accès à la caméra. Autorisez-la dans les réglages du téléphone ou du navigateur, ou cherchez le médicament par son nom.",
  panelTitle: 'Scannez le code de votre médicament',
  panelHint: 'Cela ressemble au code bar à droite',
  notListed: 'Médicament non répertorié',
  serviceUnavailable:
    "Le service d'information sur les médicaments ne répond pas. Vérifiez votre connexion et réessayez.",
  ok: 'OK',
  // Result sheet.
  enforcedSurveillance: 'Consommation à surveiller',
  dosage: 'Dosage: ',
  form: 'Forme: ',
  expiry: 'Expiration: ',
  noExpiry: "Aucune information sur la date d'expiration de ce medicament",
  expired: 'La date de péremption de ce medicament est passée',
  prescription: 'Condition de prescription: ',
  noPrescription: 'aucune',
  listI:
    'Médicament soumis à prescription médicale. Ne peut être délivré que pour la durée de traitement mentionnée sur l’ordonnance.',
  listII:
    'Médicament soumis à prescription médicale. Peut être délivré plusieurs fois à partir de la même ordonnance pendant 12 mois, sauf indication contraire du prescripteur.',
  otherPrescription: 'Médicament soumis à prescription médicale sur la ',
  compatible: "Ce médicament n'est pas incompatible avec vos autres traitements en cours.",
  incompatible: 'Ce traitement est incompatible: ',
  // Above pairs flagged at a lesser level only (precaution, to be taken into account).
  cautions: 'À savoir avec vos traitements en cours :',
  askPharmacist: 'Parlez-en à votre médecin ou à votre pharmacien',
  added: 'Médicament ajouté à vos traitements',
  contraindicated: {
    title: 'Médicament contre-indiqué',
    message: (names: string) =>
      `Ce médicament est contre-indiqué avec ${names}. Ne le prenez pas sans l'avis de votre médecin ou de votre pharmacien.`,
    cancel: 'Annuler',
    confirm: 'Ajouter quand même',
  },
  // Before each incompatible name.
  incompatibleLine: '- ',
  unchecked:
    "Les interactions avec vos traitements en cours n'ont pas pu être vérifiées. Demandez conseil à votre pharmacien.",
  sameSubstance: 'Même substance que ',
  add: 'Ajouter à mes médicaments',
  alreadyAdded: 'Ce medicament est déjà enrengistré',
  // Interaction levels in the thesaurus's wording, as shown to the user.
  levels: {
    'CONTRE-INDICATION': 'Contre-indication',
    'Association DECONSEILLEE': 'Association déconseillée',
    'Association déconseillée': 'Association déconseillée',
    "Précaution d'emploi": "Précaution d'emploi",
    'A prendre en compte': 'À prendre en compte',
  } as Record<string, string>,
  statusIncompatible: 'Incompatibilité signalée',
  statusCompatible: 'Aucune incompatibilité',
  statusUnchecked: 'Interactions non vérifiées',
  statusDuplicate: 'Même substance qu’un traitement en cours',
};
